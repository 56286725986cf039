import { forwardRef, useRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { AuthTextField } from './AuthTextField';

interface Field {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
}

/**
 * A new password and its confirmation, hidden, filled as a new password by password managers;
 * the first field's next key moves to the second, whose done key submits.
 */
export const NewPasswordFields = forwardRef<
  NativeTextInput,
  { password: Field; confirm: Field; disabled?: boolean; onDone: () => void }
>(function NewPasswordFields({ password, confirm, disabled, onDone }, ref) {
  const confirmField = useRef<NativeTextInput>(null);
  return (
    <>
      <AuthTextField
        ref={ref}
        {...password}
        disabled={disabled}
        secure
        autoComplete="new-password"
        returnKeyType="next"
        onSubmitEditing={() => confirmField.current?.focus()}
      />
      <AuthTextField
        ref={confirmField}
        {...confirm}
        disabled={disabled}
        secure
        autoComplete="new-password"
        returnKeyType="done"
        onSubmitEditing={onDone}
      />
    </>
  );
});
