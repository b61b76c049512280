// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppHandle } from '../../../global/app_handle';
import { AppHandleProvider } from '../../../widgets/app_context';
import { MemoSection, TagSection } from './tag_section';
import type { TagSectionProps } from './send_form_types';

/**
 * `t` returns the key it is given, so the assertions below compare translation keys and do not
 * depend on a language. The cast covers a handle that has nothing but `literals`.
 */
const app = { literals: { t: (key: string) => key } } as unknown as AppHandle;

// Without unmounting after each test, the parametrised cases would leave several fields in the
// document and `getByTestId` would fail on more than one match.
afterEach(cleanup);

/** The send screen's side: it holds the tag and the box and passes them back. */
function TagHost({ currency, onNoTag }: { currency: string; onNoTag: (v: boolean) => void }) {
  const [tag, setTag] = useState('');
  // `allowNoTag` and `noTag` are fixed at false, so a tap on the box takes the refusal path; only
  // the tag is live state.
  const props: TagSectionProps = {
    currency,
    isActive: true,
    tag,
    onChanged: setTag,
    noTag: false,
    onNoTagChange: onNoTag,
    onEditingComplete: () => {},
    isTagRequired: false,
    allowNoTag: false,
  };
  return (
    <AppHandleProvider app={app}>
      <TagSection {...props} />
    </AppHandleProvider>
  );
}

describe('the tag section', () => {
  // The columns are currency, field label, input mode and box label; `%s` puts the currency into
  // the test name.
  it.each<[string, string, string, string]>([
    ['xrp', 'route_send_tx_form_tag', 'numeric', 'route_send_tx_form_no_tag'],
    ['bnb', 'route_send_tx_form_bnb_memo', 'text', 'route_send_tx_form_bnb_no_memo'],
    ['atom', 'route_send_tx_form_bnb_memo', 'text', 'route_send_tx_form_bnb_no_memo'],
  ])('%s: its wording and keyboard', (currency, label, mode, box) => {
    render(<TagHost currency={currency} onNoTag={() => {}} />);
    const field = screen.getByTestId('send-tag-field');
    expect(field.getAttribute('aria-label')).toBe(label);
    expect(field.getAttribute('inputmode')).toBe(mode);
    expect(screen.getByTestId('send-tag-none').textContent).toBe(box);
  });

  it('shows the clear icon once a tag is held, and clearing empties the field', () => {
    render(<TagHost currency="xrp" onNoTag={() => {}} />);
    expect(screen.queryByTestId('send-tag-clear')).toBeNull();
    // The change travels through the host: `onChanged` sets its state, the new `tag` comes back as
    // a prop, and only then is there a clear button to click.
    fireEvent.change(screen.getByTestId('send-tag-field'), { target: { value: '12345' } });
    fireEvent.click(screen.getByTestId('send-tag-clear'));
    expect((screen.getByTestId('send-tag-field') as HTMLInputElement).value).toBe('');
    expect(screen.queryByTestId('send-tag-clear')).toBeNull();
  });

  it('without the permission a tick is refused: the owner hears false and the box stays clear', () => {
    const onNoTag = vi.fn();
    render(<TagHost currency="xrp" onNoTag={onNoTag} />);
    // The click requests true, the negation of `noTag`, but without `allowNoTag` the section
    // reports false.
    fireEvent.click(screen.getByTestId('send-tag-none'));
    expect(onNoTag).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('send-tag-none').getAttribute('aria-checked')).toBe('false');
  });
});

describe('the memo section', () => {
  it('takes at most 50 characters and counts UTF-16 units', () => {
    const changes: string[] = [];
    render(
      <AppHandleProvider app={app}>
        <MemoSection
          isActive
          memo=""
          onFocused={() => {}}
          onChanged={(t) => changes.push(t)}
          onEditingComplete={() => {}}
        />
      </AppHandleProvider>,
    );
    const field = screen.getByTestId('send-memo-field');
    // A value set by script is not cut by `maxLength`, so this exercises the section's own slice:
    // 60 characters go in and 50 are reported.
    fireEvent.change(field, { target: { value: 'x'.repeat(60) } });
    expect(changes.at(-1)).toBe('x'.repeat(50));
    expect(screen.getByTestId('send-memo-counter').textContent).toBe('50 / 50');
    // Five units for "rent " and two for the house, a surrogate pair, make 7.
    fireEvent.change(field, { target: { value: 'rent 🏠' } });
    expect(screen.getByTestId('send-memo-counter').textContent).toBe('7 / 50');
  });
});
