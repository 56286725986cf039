/*
 * Hands a feedback mail to the platform and covers the case where the result can't be known. The
 * hook returns `send` and a `dialog` element, which the caller must render for the fallback to
 * appear. `send` stores the mail's text and the caller's callback when the outcome is
 * "handedOver"; the stored text opens the dialog, and its done button clears the text and runs the
 * callback.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppLinksConfig } from '@/config/AppLinksConfig';
import { clipboard } from '@/platform/clipboard/clipboard';
import { AppTheme } from '@/theme/AppTheme';
import { logger } from '@/utils/logger';
import { AppToast } from '@/widgets/AppToast';
import { FocusTrapView } from '@/widgets/FocusTrapView';

import { type FeedbackMail, mailText, mailToFeedback, type MailOutcome } from './mailToFeedback';

/**
 * Shown after a mail link went to a browser, which cannot say whether a mail app opened: the
 * address and the mail stay on screen until the user is done with them.
 */
function MailHandOffDialog({ text, onDone }: { text: string | null; onDone: () => void }) {
  const _copy = async (): Promise<void> => {
    try {
      // The text is null only while the dialog is hidden, so the fallback mainly satisfies the
      // type.
      await clipboard.setText(text ?? '');
      AppToast.success('内容已复制');
    } catch (error) {
      logger.log(`复制邮件内容失败: ${String(error)}`);
      AppToast.error('复制失败，请手动选择内容复制');
    }
  };
  // Neither a tap outside nor Escape closes this dialog, as it is not dismissable and the focus
  // trap gets no escape handler. Copying leaves it open too.
  return (
    <Portal>
      <Dialog
        visible={text !== null}
        dismissable={false}
        style={styles.dialog}
        testID="mail-hand-off-dialog"
      >
        <FocusTrapView accessibilityLabel="发送邮件">
          <Dialog.Title style={styles.title}>发送邮件</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.text} selectable>
              已尝试打开邮件应用；如未打开，请将以下内容发送至 {AppLinksConfig.feedbackEmail}
            </Text>
            <ScrollView style={styles.box}>
              <Text style={styles.mail} selectable testID="mail-hand-off-text">
                {text}
              </Text>
            </ScrollView>
          </Dialog.Content>
          <Dialog.Actions>
            <Button accessibilityLabel="复制内容" onPress={() => void _copy()}>
              复制内容
            </Button>
            <Button accessibilityLabel="完成" onPress={onDone}>
              完成
            </Button>
          </Dialog.Actions>
        </FocusTrapView>
      </Dialog>
    </Portal>
  );
}

/**
 * Sends a mail to the feedback address. Where the platform cannot tell whether the mail opened,
 * `dialog` shows the mail until the user presses "完成", which runs the caller's `onDone`.
 */
export function useMailHandOff(isShown: () => boolean) {
  const [pending, setPending] = useState<{ text: string } | null>(null);
  // Kept in a ref because changing the callback needs no redraw; a state setter would also call a
  // function passed to it instead of storing it.
  const onDoneRef = useRef<() => void>(() => {});

  const send = async (mail: FeedbackMail, onDone: () => void): Promise<MailOutcome> => {
    const outcome = await mailToFeedback({ ...mail, isShown });
    // Asked again after the await, since the screen may have gone while the mail was being handed
    // over.
    if (outcome === 'handedOver' && isShown()) {
      // Stored before the text that opens the dialog, so the button can't find an older callback.
      onDoneRef.current = onDone;
      setPending({ text: mailText(mail) });
    }
    // `onDone` has not run at this point, and for outcomes other than "handedOver" it never will;
    // the caller acts on the returned value for those.
    return outcome;
  };

  const dialog = (
    <MailHandOffDialog
      text={pending?.text ?? null}
      onDone={() => {
        // Clears the text first, so the dialog is set to close even if the callback throws.
        setPending(null);
        onDoneRef.current();
      }}
    />
  );
  return { send, dialog };
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 16 },
  title: { ...AppTheme.textTheme.titleLarge, fontSize: 18, fontWeight: '600' },
  text: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.textSecondary },
  box: {
    maxHeight: 240,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: AppTheme.colors.surface,
  },
  mail: { ...AppTheme.textTheme.bodySmall, color: AppTheme.colors.text },
});
