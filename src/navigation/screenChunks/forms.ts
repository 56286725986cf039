// The composers and the account and profile forms, with the uploads they share; the login form
// comes with them.
export { CreateAppScreen } from '@/screens/CreateAppScreen';
export { CreatePostScreen } from '@/screens/CreatePostScreen';
export { EditProfileScreen } from '@/screens/EditProfileScreen';
export { ForgotPasswordScreen } from '@/screens/ForgotPasswordScreen';
export { RegisterScreen } from '@/screens/RegisterScreen';
export { LoginForm } from '@/widgets/auth/LoginForm';
