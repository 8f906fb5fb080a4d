/** @jest-environment jsdom */
import { captureFocus, moveFocusInto, onEscapeKey, enclosingView } from './keyboard_focus.web';

function press(key: string): KeyboardEvent {
  // The event is sent to the body and bubbles to listeners further up. Without cancelable,
  // preventDefault would have no effect and defaultPrevented would stay false.
  const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
  document.body.dispatchEvent(event);
  return event;
}

/** An opener button and a sheet holding `inner`. */
function page(inner: string): { opener: HTMLElement; sheet: HTMLElement } {
  // Replaces the whole body, so elements of an earlier page, and any focus they had, are gone.
  document.body.innerHTML = `<button id="opener">ouvrir</button><div id="sheet">${inner}</div>`;
  return { opener: document.getElementById('opener')!, sheet: document.getElementById('sheet')! };
}

describe('Escape', () => {
  it('goes to the handler registered last that takes it, and only to handlers still registered', () => {
    const taken: string[] = [];
    // The comma expression records the call and then answers true, which takes the key; false
    // passes it on to the handler registered before.
    const releaseBelow = onEscapeKey(() => (taken.push('below'), true));
    const releaseAbove = onEscapeKey(() => (taken.push('above declines'), false));
    const releaseTop = onEscapeKey(() => (taken.push('top'), true));

    // The first press stops at "top". Once that is released, the second is declined by "above" and
    // taken by "below"; Enter reaches no handler, and the last Escape finds none left.
    expect(press('Escape').defaultPrevented).toBe(true);
    releaseTop();
    press('Escape');
    press('Enter');
    releaseAbove();
    releaseBelow();
    expect(press('Escape').defaultPrevented).toBe(false);
    expect(taken).toEqual(['top', 'above declines', 'below']);
  });
});

describe('the focus of a sheet', () => {
  it.each([
    ['its first control', '<p>texte</p><div tabindex="0" id="target">annuler</div><button>valider</button>', 'target'],
    [
      'a control that is neither hidden nor disabled',
      '<button disabled>x</button><div aria-hidden="true"><button>y</button></div><button id="target">ok</button>',
      'target',
    ],
    ['the sheet itself without a control', '<p>texte</p>', 'sheet'],
  ])('moves into %s', (_case, inner, id) => {
    page(inner);
    moveFocusInto(document.getElementById('sheet'));
    expect(document.activeElement?.id).toBe(id);
  });

  it('moves into the sheet a mark beside its content is in', () => {
    page('<span id="mark"></span><button id="target">ok</button>');
    // The empty mark holds nothing beside itself, so the sheet around it is the view to enter.
    moveFocusInto(enclosingView(document.getElementById('mark')));
    expect(document.activeElement?.id).toBe('target');
  });

  it('stays where it is when it is in the sheet already', () => {
    const { sheet } = page('<button>annuler</button><button id="finish">terminer</button>');
    // The second button is chosen on purpose: a move to the first control would show.
    document.getElementById('finish')!.focus();
    moveFocusInto(sheet);
    expect(document.activeElement?.id).toBe('finish');
  });

  it('goes back to the opener from the sheet, not when the user moved it on or the opener is gone', () => {
    let { opener, sheet } = page('<button id="inside">ok</button>');
    opener.focus();
    // Called while the opener has the focus, since that is the place it remembers.
    let giveBack = captureFocus();
    document.getElementById('inside')!.focus();
    giveBack(sheet);
    expect(document.activeElement).toBe(opener);

    ({ opener, sheet } = page('<button>ok</button>'));
    // The input lies outside the sheet, so the focus there is the user's own choice and is left
    // alone.
    document.body.insertAdjacentHTML('beforeend', '<input id="elsewhere" />');
    opener.focus();
    giveBack = captureFocus();
    document.getElementById('elsewhere')!.focus();
    giveBack(sheet);
    expect(document.activeElement?.id).toBe('elsewhere');

    ({ opener, sheet } = page('<button>ok</button>'));
    opener.focus();
    giveBack = captureFocus();
    // Removing the focused element leaves the body active, and giving back to a detached opener
    // must not change that.
    opener.remove();
    giveBack(sheet);
    expect(document.activeElement).toBe(document.body);
  });
});
