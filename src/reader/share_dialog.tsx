import { useEffect, useRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { useAppScope } from '../app_scope';
import { PaperLayer } from '../widgets/paper_layer';

/** The dialog's fade-in. */
const SHOWN_MS = 250;

/**
 * Where nothing can take the link (no share sheet, no clipboard, or one that refused), a small
 * dialog shows it, selected, for the reader to copy.
 */
export function ShareDialog({ link, onClose }: { link: string | null; onClose: () => void }) {
  const { l } = useAppScope();
  const field = useRef<NativeTextInput>(null);
  useEffect(() => {
    if (link === null) return;
    // Once the dialog has faded in and taken focus to itself.
    const timer = setTimeout(() => {
      field.current?.focus();
      field.current?.setSelection(0, link.length);
    }, SHOWN_MS);
    return () => clearTimeout(timer);
  }, [link]);
  return (
    <PaperLayer>
      <Dialog visible={link !== null} onDismiss={onClose} testID="share-dialog">
        <View role="dialog" aria-modal aria-label={l.t('share')}>
          <Dialog.Title>{l.t('share')}</Dialog.Title>
          <Dialog.Content>
            <TextInput
              ref={field}
              mode="outlined"
              value={link ?? ''}
              label={l.t('share_link')}
              accessibilityLabel={l.t('share_link')}
              // Read only, but selectable: the reader copies from it.
              showSoftInputOnFocus={false}
              onChangeText={() => undefined}
              selectTextOnFocus
              style={styles.field}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onClose}>{l.t('close')}</Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </PaperLayer>
  );
}

const styles = StyleSheet.create({
  field: { fontSize: 14 },
});
