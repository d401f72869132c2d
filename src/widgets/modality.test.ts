// @vitest-environment happy-dom
/** Overlays stack: only the topmost is live; closing one brings back what lay behind and gives focus back. */
import { afterEach, describe, expect, it } from 'vitest';
import { heldOverlays, holdModal } from './modality';

// The overlay stack in modality.ts is module state that clearing the body does not empty, so each
// test must release what it holds or the next one starts with an overlay still on the stack.
afterEach(() => document.body.replaceChildren());

describe('modal overlays', () => {
  it('make everything outside the topmost inert, and undo exactly what they did', () => {
    // `#sheet` sits one level down, so the walk up to the body has to mark siblings at two levels:
    // `#beside` next to it, then `#page` and `#menu` next to `#layer`. `#layer` itself is an
    // ancestor of the sheet and must stay live.
    document.body.innerHTML = `<main id="page"><button id="opener">Open</button><div id="covered" inert></div></main>
      <nav id="menu"></nav><section id="layer"><div id="sheet"><button id="inside">In</button></div><div id="beside"></div></section>`;
    const $ = (id: string) => document.getElementById(id)!;
    // Focus has to be set before `holdModal`, which records the opener at the moment it is called.
    $('opener').focus();
    const releaseSheet = holdModal($('sheet'));
    expect(['page', 'menu', 'beside'].map((id) => $(id).hasAttribute('inert'))).toEqual([true, true, true]);
    expect($('layer').hasAttribute('inert')).toBe(false);

    // This box is a direct child of the body, so `#layer`, with the sheet in it, is now a sibling
    // and goes inert as a whole.
    const box = document.createElement('div');
    document.body.append(box);
    const releaseBox = holdModal(box);
    expect($('layer').hasAttribute('inert')).toBe(true);
    expect(heldOverlays()).toEqual([$('sheet'), box]);
    releaseBox();
    releaseBox(); // a second call does nothing
    expect($('layer').hasAttribute('inert')).toBe(false);
    expect($('page').hasAttribute('inert')).toBe(true);

    releaseSheet();
    expect(['page', 'menu', 'beside', 'layer'].map((id) => $(id).hasAttribute('inert'))).toEqual([false, false, false, false]);
    // Inert for its own reasons before: left as it was.
    expect($('covered').hasAttribute('inert')).toBe(true);
    // The inert marks are lifted before focus is handled; an opener still inside an inert element
    // would be refused.
    expect(document.activeElement).toBe($('opener'));
  });

  it('give focus back to the native button inside a shadow-root host (a toolkit button), not to the page', () => {
    document.body.innerHTML = `<main><div id="host"></div></main><div id="box"><button>OK</button></div>`;
    const host = document.getElementById('host')!;
    const inner = document.createElement('button');
    host.attachShadow({ mode: 'open' }).append(inner);
    // `document.activeElement` names only the host here; the opener is found by descending through
    // the shadow root to the native button.
    inner.focus();
    const release = holdModal(document.getElementById('box')!);
    document.querySelector<HTMLButtonElement>('#box button')!.focus();
    // Removing the focused button along with its box leaves focus lost. Otherwise the release
    // would leave focus where it is.
    document.getElementById('box')!.remove();
    release();
    expect(document.activeElement).toBe(host);
    expect(host.shadowRoot!.activeElement).toBe(inner);
  });

  it('take the control that last held focus as the opener when the overlay blurred it before opening', () => {
    document.body.innerHTML = `<main><button id="register">Register</button></main><div id="box"></div>`;
    const register = document.getElementById('register') as HTMLButtonElement;
    register.focus();
    register.blur(); // as the toolkit's boxes do before they present themselves
    // Nothing holds focus now, so the opener comes from the last `focusin` target, which counts
    // only while it is still in the document.
    const release = holdModal(document.getElementById('box')!);
    release();
    expect(document.activeElement).toBe(register);
  });
});
