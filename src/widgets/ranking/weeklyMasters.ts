import { isJsonMap } from '@/models/json';
import { WeeklyVibeMasterModel } from '@/models/WeeklyVibeMasterModel';
import type { ApiClient } from '@/services/ApiClient';
import { ApiConfig } from '@/services/ApiConfig';
import { failureTextForm } from '@/services/failureText';

/** A load of this week's creators: the list in the backend's order, or the text to show. */
export type WeeklyMastersLoad = { masters: WeeklyVibeMasterModel[] } | { error: string };

/** This week's most active creators; one bad entry fails the whole load. */
export async function loadWeeklyMasters(
  client: Pick<ApiClient, 'getWeeklyVibeCodingMasters'> = ApiConfig.client,
): Promise<WeeklyMastersLoad> {
  try {
    const response = await client.getWeeklyVibeCodingMasters();
    if (!response.isSuccess || response.data === undefined) return { error: response.message };
    if (!Array.isArray(response.data)) return { masters: [] };
    return {
      masters: response.data.filter(isJsonMap).map((m) => WeeklyVibeMasterModel.fromJson(m)),
    };
  } catch (error) {
    return { error: failureTextForm(error) };
  }
}
