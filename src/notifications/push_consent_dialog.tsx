/*
 * Draws the consent question as a dialog whose visibility follows `consent`. Both buttons and a
 * dismissal end in `answer`, which clears the question and resolves the promise its asker waits
 * on.
 */
import { Button, Dialog } from 'react-native-paper';

import { useAppScope } from '../app_scope';
import { Text } from '../display/text_scale';
import type { Consent } from './push_consent';
import { PaperLayer } from '../widgets/paper_layer';

/**
 * With `consent` null the dialog stays mounted but hidden, and the optional calls make a late
 * press do nothing.
 */
export function PushConsentQuestion({ consent }: { consent: Consent | null }) {
  const { l } = useAppScope();
  return (
    <PaperLayer>
      <Dialog
        testID="push-consent"
        visible={consent !== null}
        onDismiss={() => consent?.answer(false)}
      >
        <Dialog.Title>{l.t('push_title')}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{l.t('push_text')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => consent?.answer(false)}>
            {l.t('no')}
          </Button>
          <Button mode="contained" onPress={() => consent?.answer(true)}>
            {l.t('yes')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </PaperLayer>
  );
}
