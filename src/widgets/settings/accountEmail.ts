import type { ApiClient } from '@/services/ApiClient';
import { ApiConfig } from '@/services/ApiConfig';

/** The signed-in user's e-mail from their profile, or nothing when it cannot be had. */
export async function readAccountEmail(
  client: Pick<ApiClient, 'getCurrentUserProfile'> = ApiConfig.client,
): Promise<string | undefined> {
  try {
    const response = await client.getCurrentUserProfile();
    if (!response.isSuccess || response.data == null) return undefined;
    const value = response.data.email;
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}
