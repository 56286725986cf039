import { forwardRef, useState } from 'react';
import {
  StyleSheet,
  type TextInput as NativeTextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

interface Props {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  disabled?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  /** Hidden text with an eye button; the label names the field in the button's labels. */
  secure?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
}

/** An outlined field of the account forms, with its message below it. */
export const AuthTextField = forwardRef<NativeTextInput, Props>(function AuthTextField(
  {
    label,
    placeholder,
    value,
    onChangeText,
    error,
    disabled,
    keyboardType,
    returnKeyType,
    onSubmitEditing,
    secure = false,
    autoComplete,
  },
  ref,
) {
  const [obscure, setObscure] = useState(true);
  return (
    <View>
      <TextInput
        ref={ref}
        mode="outlined"
        label={label}
        placeholder={placeholder}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        disabled={disabled}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        secureTextEntry={secure && obscure}
        returnKeyType={returnKeyType}
        submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
        onSubmitEditing={onSubmitEditing}
        error={error !== undefined}
        outlineStyle={styles.outline}
        style={styles.field}
        right={
          secure ? (
            <TextInput.Icon
              icon={({ size, color }) => (
                <MaterialIcons
                  name={obscure ? 'visibility' : 'visibility-off'}
                  size={size}
                  color={color}
                />
              )}
              accessibilityLabel={obscure ? `显示${label}` : `隐藏${label}`}
              onPress={() => setObscure((hidden) => !hidden)}
            />
          ) : undefined
        }
      />
      <HelperText type="error" visible={error !== undefined} style={styles.helper}>
        {error ?? ''}
      </HelperText>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { backgroundColor: AppTheme.colors.surface },
  outline: { borderRadius: 12 },
  helper: { minHeight: 22 },
});
