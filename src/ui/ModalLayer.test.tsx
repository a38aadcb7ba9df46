/*
 * Opens a modal dialog over a small page and checks that the page is inert meanwhile, and that the
 * dialog's button, the backdrop and Escape each close it. The host owns the open state, so closing
 * really unmounts the dialog and lets its cleanup run.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { APP_CONTENT_ID, MODAL_ROOT_ID, ModalLayer } from './ModalLayer';

function Host({ onClose }: { onClose: () => void }) {
  // Open from the first render, when the modal root is not in the document yet, so the portal
  // falls back to the body; `screen` searches the whole body and still finds the dialog.
  const [open, setOpen] = useState(true);
  const close = () => {
    onClose();
    setOpen(false);
  };
  return (
    <>
      <div id={APP_CONTENT_ID}>
        <button type="button">Behind</button>
      </div>
      <div id={MODAL_ROOT_ID} />
      {open && (
        <ModalLayer title="Attention Needed" onClose={close}>
          <button type="button" onClick={close}>
            Okay
          </button>
        </ModalLayer>
      )}
    </>
  );
}

describe('ModalLayer', () => {
  it('makes the content behind unreachable until it closes', async () => {
    const { container } = render(<Host onClose={vi.fn()} />);
    expect(screen.getByRole('dialog', { name: 'Attention Needed' })).toHaveAttribute('aria-modal', 'true');
    expect(container.querySelector(`#${APP_CONTENT_ID}`)).toHaveAttribute('inert');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(container.querySelector(`#${APP_CONTENT_ID}`)).not.toHaveAttribute('inert');
  });

  // The backdrop is hidden from the accessibility tree, so it is found by test id, not by role.
  it.each([
    ['a tap on the backdrop', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId('modal-backdrop'))],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('closes on %s', async (_case, act) => {
    const onClose = vi.fn();
    render(<Host onClose={onClose} />);
    await act(userEvent.setup());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
