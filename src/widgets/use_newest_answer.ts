import { useEffect, useState } from 'react';

import { NewestAnswer } from '../lib/newest_answer';

/** The view's own `NewestAnswer`, dropped when the view goes away so late answers change nothing. */
export function useNewestAnswer(): NewestAnswer {
  const [answers] = useState(() => new NewestAnswer());
  useEffect(() => () => answers.drop(), [answers]);
  return answers;
}
