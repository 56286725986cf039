import { AppModel } from '@/models/AppModel';
import { isJsonMap, JsonParseError } from '@/models/json';
import { MessageModel } from '@/models/MessageModel';
import { PostModel } from '@/models/PostModel';
import { ResourceModel } from '@/models/ResourceModel';
import type { ApiClient } from '@/services/ApiClient';
import { ApiConfig } from '@/services/ApiConfig';

type MessageClient = Pick<
  ApiClient,
  'getMessageList' | 'getPostDetail' | 'getAppDetail' | 'getResourceDetail'
>;

/** The items of a list reply: "messages" first, then "list"; any other value fails. */
function readItems(data: Record<string, unknown>): MessageModel[] {
  const raw = data.messages ?? data.list ?? [];
  if (!Array.isArray(raw)) throw new JsonParseError('messages: expected a list');
  return raw.filter(isJsonMap).map((item) => MessageModel.fromJson(item));
}

/** The first page of messages, or nothing when the backend refuses; a failure throws. */
export async function fetchMessages(
  client: MessageClient = ApiConfig.client,
): Promise<MessageModel[] | undefined> {
  const response = await client.getMessageList(1);
  if (!response.isSuccess || response.data == null) return undefined;
  return readItems(response.data);
}

interface MessageTarget<T> {
  fetch: (client: MessageClient, id: string) => Promise<{ isSuccess: boolean; data?: unknown }>;
  parse: (json: unknown) => T;
  /** The toast when the backend has no such item. */
  missing: string;
}

interface MessageTargetModels {
  post: PostModel;
  app: AppModel;
  resource: ResourceModel;
}

export type MessageTargetKind = keyof MessageTargetModels;
export type MessageTargetModel<Kind extends MessageTargetKind> = MessageTargetModels[Kind];

/** What a message can be about, how it is fetched by id, and what is said when it is gone. */
export const messageTargets: {
  [Kind in MessageTargetKind]: MessageTarget<MessageTargetModels[Kind]>;
} = {
  post: {
    fetch: (client, id) => client.getPostDetail(id),
    parse: PostModel.fromJson,
    missing: '帖子不存在或已删除',
  },
  app: {
    fetch: (client, id) => client.getAppDetail(id),
    parse: AppModel.fromJson,
    missing: '应用不存在或已删除',
  },
  resource: {
    fetch: (client, id) => client.getResourceDetail(id),
    parse: ResourceModel.fromJson,
    missing: '资源不存在或已删除',
  },
};

/** The item a message is about, or nothing when the backend has none; a failure throws. */
export async function fetchMessageTarget<Kind extends MessageTargetKind>(
  kind: Kind,
  id: string,
  client: MessageClient = ApiConfig.client,
): Promise<MessageTargetModel<Kind> | undefined> {
  const target: MessageTarget<MessageTargetModels[Kind]> = messageTargets[kind];
  const response = await target.fetch(client, id);
  if (!response.isSuccess || response.data == null) return undefined;
  return target.parse({ ...(response.data as Record<string, unknown>) });
}
