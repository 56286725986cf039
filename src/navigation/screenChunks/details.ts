// The detail screens of posts, apps and resources, with the comment layers and markdown they share.
export { AppDetailScreen } from '@/screens/AppDetailScreen';
export { PostDetailScreen } from '@/screens/PostDetailScreen';
export { ResourceDetailScreen } from '@/screens/ResourceDetailScreen';
