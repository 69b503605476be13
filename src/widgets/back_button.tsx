import { useAppScope } from '../app_scope';
import { IconButton } from './controls';

/** The back control of a pushed page, named in the reader's language. */
export function BackButton({ onPress }: { onPress: () => void }) {
  const { l } = useAppScope();
  return <IconButton icon="arrow-left" accessibilityLabel={l.t('back')} onPress={onPress} />;
}
