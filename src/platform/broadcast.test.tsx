/*
 * Checks who hears a broadcast, in what order and until when. The registrations live in a
 * module-level list shared by the tests, so each test unregisters its owners or unmounts its view
 * before it ends.
 */
import { render } from '@testing-library/react';
import { Broadcast, useBroadcast } from './broadcast';

describe('Broadcast', () => {
  it('unregisters only the given owner, all of its names at once', () => {
    const a = {};
    const b = {};
    const heard: string[] = [];
    Broadcast.register(a, ['LoginMessage', 'LogoutMessage'], (name) => heard.push(`a:${name}`));
    Broadcast.register(a, 'CupChanged', (name) => heard.push(`a:${name}`));
    Broadcast.register(b, 'LoginMessage', (name, data) => heard.push(`b:${name}:${String(data)}`));

    Broadcast.broadcast('LoginMessage', 7);
    Broadcast.unregister(a);
    Broadcast.broadcast('LoginMessage', 8);
    Broadcast.broadcast('LogoutMessage');
    Broadcast.broadcast('CupChanged');
    Broadcast.unregister(b);

    // Handlers run in order of registration, hence a before b for 7. By the time 8 is sent both
    // registrations of a are gone, so b alone hears it.
    expect(heard).toEqual(['a:LoginMessage', 'b:LoginMessage:7', 'b:LoginMessage:8']);
  });

  it('goes on to the other handlers when one throws', () => {
    const owner = {};
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    // The throwing handler is registered first; otherwise the second would run before the error
    // and prove nothing.
    Broadcast.register(owner, 'x', () => {
      throw new Error('boom');
    });
    Broadcast.register(owner, 'x', after);

    Broadcast.broadcast('x');
    Broadcast.unregister(owner);

    expect(after).toHaveBeenCalledWith('x', undefined);
    expect(error).toHaveBeenCalledOnce();
  });

  it('skips a handler unregistered by an earlier one in the same round', () => {
    const first = {};
    const second = {};
    const late = vi.fn();
    // The round still walks the list it started with, so second is skipped through its cleared
    // active flag, not by its removal.
    Broadcast.register(first, 'x', () => Broadcast.unregister(second));
    Broadcast.register(second, 'x', late);

    Broadcast.broadcast('x');
    Broadcast.unregister(first);

    expect(late).not.toHaveBeenCalled();
  });

  it('listens from a view while it is mounted, with its latest handler', () => {
    const heard: string[] = [];
    function Listener({ tag }: { tag: string }) {
      useBroadcast(['a', 'b'], (name) => heard.push(`${tag}:${name}`));
      return null;
    }
    const view = render(<Listener tag="1" />);
    Broadcast.broadcast('a');
    // The names are unchanged, so the registration stays and only the handler ref is renewed: 'b'
    // is heard with tag 2.
    view.rerender(<Listener tag="2" />);
    Broadcast.broadcast('b');
    view.unmount();
    Broadcast.broadcast('a');
    expect(heard).toEqual(['1:a', '2:b']);
  });
});
