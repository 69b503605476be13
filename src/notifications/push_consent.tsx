import { useCallback, useState } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';
import { Text } from '../display/text_scale';

import { useAppScope } from '../app_scope';

type Consent = { answer: (choice: boolean) => void };

/** The question whether to send breaking news: `ask` shows it and resolves with the answer. */
export function usePushConsent() {
  const [consent, setConsent] = useState<Consent | null>(null);
  // Any way out of the dialog answers it; a dismissal counts as no.
  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        setConsent({
          answer: (answer) => {
            setConsent(null);
            resolve(answer);
          },
        });
      }),
    [],
  );
  return { consent, ask };
}

export function PushConsentDialog({ consent }: { consent: Consent | null }) {
  const { l } = useAppScope();
  return (
    <Portal>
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
    </Portal>
  );
}
