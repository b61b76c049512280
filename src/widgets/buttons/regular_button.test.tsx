// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { RegularButton } from './buttons';

describe('RegularButton', () => {
  it('dims while a finger is down and returns on release or cancel; each tap calls once', () => {
    let taps = 0;
    render(<RegularButton text="Next" onPressed={() => taps++} />);
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button.style.opacity).toBe('1');
    fireEvent.pointerDown(button);
    expect(button.style.opacity).toBe('0.4');
    fireEvent.pointerUp(button);
    expect(button.style.opacity).toBe('1');
    // A cancelled touch sends no pointerup, so without its own handler the button would stay
    // dimmed.
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    expect(button.style.opacity).toBe('1');
    fireEvent.click(button);
    // Two pointer presses came before, yet only the click counts: pointer events drive the look,
    // click drives onPressed.
    expect(taps).toBe(1);
  });

  it('a disabled button ignores taps and never takes the pressed look', () => {
    let taps = 0;
    render(<RegularButton text="Next" onPressed={() => taps++} disabled />);
    const button = screen.getByRole('button', { name: 'Next' });
    fireEvent.pointerDown(button);
    // The pressed flag is read here instead of the opacity, which stays 1 on a disabled button
    // whatever the flag says.
    expect(button.dataset['pressed']).toBe('false');
    fireEvent.click(button);
    expect(taps).toBe(0);
  });
});
