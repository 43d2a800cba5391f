/*
 * Wraps a native text input with a label above and an error line below, each drawn only when it
 * has text. The ref goes to the input itself, so a parent can focus it. Remaining props are spread
 * last and can replace the defaults set here, while style and multiline are taken out first so the
 * spread cannot undo the merged style.
 */
import { forwardRef } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { ERP } from '@/theme/erp';

import { Text } from './Text';

type Props = TextInputProps & { label?: string; error?: string | null };

/** A labelled input with the app's look; an error line shows under it. */
export const TextField = forwardRef<TextInput, Props>(function TextField(
  { label, error, style, multiline, ...rest },
  ref,
) {
  return (
    <View style={styles.wrap}>
      {label ? <Text preset="fieldLabel">{label}</Text> : null}
      <TextInput
        ref={ref}
        placeholderTextColor={ERP.color.muted}
        accessibilityLabel={rest.accessibilityLabel ?? label}
        multiline={multiline}
        style={[styles.input, multiline && styles.multiline, error ? styles.invalid : null, style]}
        {...rest}
      />
      {error ? <Text preset="error">{error}</Text> : null}
    </View>
  );
});

/**
 * Order matters where these merge: multiline follows input, so its height of 96 wins.
 */
const styles = StyleSheet.create({
  wrap: { gap: ERP.space.xs },
  input: {
    minHeight: ERP.size.control,
    borderRadius: ERP.radius.control,
    borderWidth: 1,
    borderColor: ERP.color.border,
    backgroundColor: ERP.color.surfaceMuted,
    paddingHorizontal: ERP.space.md,
    fontSize: ERP.type.input,
    color: ERP.color.navy,
  },
  multiline: { minHeight: 96, paddingTop: ERP.space.sm, textAlignVertical: 'top' },
  invalid: { borderColor: ERP.color.danger },
});
