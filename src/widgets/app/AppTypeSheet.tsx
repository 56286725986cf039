import { OptionSheet, type SheetOption } from '@/widgets/OptionSheet';

import { appTypeOptions } from './createAppRules';

const options: readonly SheetOption<string>[] = appTypeOptions.map((option) => ({
  key: option.value,
  label: option.label,
  accessibilityLabel: `选择${option.label}`,
  icon: option.icon,
  checkTestID: `app-type-current-${option.label}`,
}));

/** The bottom sheet of app types; the current one is drawn in brand blue with a check mark. */
export function AppTypeSheet({
  visible,
  selected,
  onSelect,
  onDismiss,
}: {
  visible: boolean;
  selected: string;
  onSelect: (type: string) => void;
  onDismiss: () => void;
}) {
  return (
    <OptionSheet
      visible={visible}
      testID="app-type-sheet"
      overlayLabel="关闭类型选择"
      title="选择类型"
      handle
      options={options}
      selected={selected}
      onSelect={onSelect}
      onDismiss={onDismiss}
    />
  );
}
