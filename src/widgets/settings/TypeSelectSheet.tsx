import { OptionSheet } from '@/widgets/OptionSheet';

/** A bottom sheet of types; the current one carries a check mark. */
export function TypeSelectSheet({
  visible,
  title,
  types,
  selected,
  onSelect,
  onDismiss,
}: {
  visible: boolean;
  title: string;
  types: readonly string[];
  selected: string;
  onSelect: (type: string) => void;
  onDismiss: () => void;
}) {
  return (
    <OptionSheet
      visible={visible}
      testID="type-select-sheet"
      overlayLabel="关闭类型选择"
      title={title}
      options={types.map((type) => ({
        key: type,
        label: type,
        accessibilityLabel: `选择${type}`,
        checkTestID: `type-selected-${type}`,
      }))}
      selected={selected}
      onSelect={onSelect}
      onDismiss={onDismiss}
    />
  );
}
