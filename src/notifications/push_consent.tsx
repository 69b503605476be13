import { useCallback, useState } from 'react';

import { pushConsentCode } from '../widgets/later_code';
import { onDemand } from '../widgets/on_demand';

/** The open question; `answer` closes it. */
export type Consent = { answer: (choice: boolean) => void };

const Dialog = onDemand(pushConsentCode);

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

/**
 * The question as a dialog. Drawn with the toolkit, so its code comes when it is first asked,
 * and it stays placed after that, so it closes as it opened.
 */
export function PushConsentDialog({ consent }: { consent: Consent | null }) {
  const [asked, setAsked] = useState(false);
  if (!asked && consent !== null) setAsked(true);
  return asked ? <Dialog.View consent={consent} /> : null;
}
