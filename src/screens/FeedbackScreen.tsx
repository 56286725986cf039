/*
 * Collects a feedback type, a text and an optional contact in local state and turns them into a
 * mail. Submitting runs the form check first and then hands the composed subject and body to the
 * mail hook, whose dialog is rendered inside the page. How the page closes depends on the outcome
 * of that hand-off, so both waits in the submit path are followed by a check before anything else
 * happens.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useMountedRef } from '@/hooks/useMountedRef';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';
import { AppToast } from '@/widgets/AppToast';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { _buildSelectField, _buildTextField } from '@/widgets/settings/FormFields';
import { useMailHandOff } from '@/widgets/settings/MailHandOffDialog';
import { submitFormCheck } from '@/widgets/settings/submitFormCheck';
import { SupportFormPage, supportFormStyles } from '@/widgets/settings/SupportFormPage';
import { TypeSelectSheet } from '@/widgets/settings/TypeSelectSheet';

type Props = NativeStackScreenProps<RootStackParamList, 'FeedbackScreen'>;

/**
 * The first entry is preselected, so a type is set from the first render and the mail subject has
 * one even if the sheet is not opened.
 */
const types = ['功能建议', '使用问题', '内容反馈', '其他'] as const;

/** A suggestion form, sent as a mail to the feedback address from the mail composer. */
export function FeedbackScreen({ navigation }: Props) {
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const [selectedType, setSelectedType] = useState<string>(types[0]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const mounted = useMountedRef();
  // The hook gets a function instead of a value, so it can ask at the moment it matters whether
  // the page is still mounted.
  const mail = useMailHandOff(() => mounted.current);

  const _showSelectDialog = (): void => setSheetOpen(true);

  const _submitFeedback = async (): Promise<void> => {
    const accepted = await submitFormCheck({
      mainText: content,
      contact,
      emptyWarning: '请输入反馈内容',
      isShown: () => mounted.current,
    });
    // A refused form stops here with the typed text still in state, so the user can correct it and
    // submit again.
    if (!accepted) return;
    const outcome = await mail.send(
      {
        subject: `意见反馈：${selectedType}`,
        body: [
          `反馈类型：${selectedType}`,
          `反馈内容：${content.trim()}`,
          `联系方式：${contact.trim() || '未填写'}`,
        ],
      },
      // the browser cannot say whether a mail app opened: the form closes once the user is done
      () => navigation.goBack(),
    );
    // Another outcome than 'opened' ends here without a thank-you. The mounted flag is read after
    // the wait because the user may have left the page while the mail was being handed over.
    if (outcome !== 'opened' || !mounted.current) return;
    AppToast.success('反馈提交成功，感谢您的建议！');
    navigation.goBack();
  };

  return (
    <SupportFormPage title="意见反馈" onBack={() => navigation.goBack()} onSubmit={_submitFeedback}>
      {_buildSelectField('反馈类型', selectedType, _showSelectDialog)}
      {_buildTextField(content, setContent, '请详细描述您的意见或建议...', '反馈内容', 8)}
      {_buildTextField(contact, setContact, '邮箱或微信号，方便我们回复您', '联系方式（选填）')}
      <View style={supportFormStyles.hint}>
        <View style={supportFormStyles.hintRow}>
          <MaterialIcons name="info-outline" size={18} color={AppTheme.colors.primary} />
          <Text style={supportFormStyles.hintText}>
            您的反馈对我们非常重要，我们会认真对待每一条建议。
          </Text>
        </View>
      </View>
      {mail.dialog}
      <TypeSelectSheet
        visible={sheetOpen}
        title="反馈类型"
        types={types}
        selected={selectedType}
        onSelect={(type) => {
          // Choosing a type also closes the sheet; dismissing it closes it and keeps the earlier
          // choice.
          setSelectedType(type);
          setSheetOpen(false);
        }}
        onDismiss={() => setSheetOpen(false)}
      />
    </SupportFormPage>
  );
}
