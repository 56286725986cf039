import { SensitiveWordService } from '@/services/SensitiveWordService';
import { sensitiveWordWarning } from '@/services/sensitiveWordWarning';
import { AppToast } from '@/widgets/AppToast';
import { requireSessionForAction } from '@/widgets/loginGate';

/**
 * The gate of the feedback and issue forms: a session, a main text and no sensitive word in
 * the main text or the contact. True when the form may be taken; each refusal has told the user.
 */
export async function submitFormCheck({
  mainText,
  contact,
  emptyWarning,
  isShown,
}: {
  mainText: string;
  contact: string;
  emptyWarning: string;
  isShown: () => boolean;
}): Promise<boolean> {
  // the user taps the check again once signed in
  if (!requireSessionForAction()) return false;
  const text = mainText.trim();
  if (text === '') {
    AppToast.warning(emptyWarning);
    return false;
  }
  const combined = `${text} ${contact.trim()}`.trim();
  const hit = await SensitiveWordService.instance.containsSensitiveWord(combined);
  if (!isShown()) return false;
  if (hit) {
    AppToast.error(sensitiveWordWarning);
    return false;
  }
  return true;
}
