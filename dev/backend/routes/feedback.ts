// User feedback.

import type { Area } from '../context';
import { fail, ok } from '../shared';

/**
 * Title and content must both be non-empty strings; anything else gets code 100400, and nothing is
 * stored.
 */
export const feedback: Area = ({ route }) => {
  route('POST', '/feedback', (_q, body) =>
    typeof body.title === 'string' && body.title !== '' && typeof body.content === 'string' && body.content !== ''
      ? ok({})
      : fail('Title and content are required', 100400),
  );
};
