/*
 * Renders the badge with three labels and expects each directly after "LIVE", with no space
 * between, as the gap is styling.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { LiveBadge } from './LiveBadge';

it.each(['Real-time updates', 'Dispatch can see you', 'Office can track you'])('reads "LIVE" then %j', (label) => {
  const { container } = render(<LiveBadge label={label} />);
  expect(container).toHaveTextContent(`LIVE${label}`);
});
