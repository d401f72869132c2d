// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { faStar } from '@fortawesome/free-regular-svg-icons/faStar';
import { faStar as faStarSolid } from '@fortawesome/free-solid-svg-icons/faStar';
import { html, render } from 'lit';
import { iconTemplate, parseIconClasses, registerIcons } from './FaIcon';

describe('<fa-icon>', () => {
  it('draws the registered icon of the named style, hidden from assistive technology', () => {
    // Both definitions are named "star"; the registry key starts with the prefix ("far star", "fas
    // star"), so neither registration replaces the other.
    registerIcons(faStar, faStarSolid);
    const regular = document.createElement('fa-icon');
    regular.setAttribute('icon', 'far fa-star');
    // Connecting is what draws: setting `icon` on a detached element changes nothing yet, because
    // `attributeChangedCallback` checks `isConnected`. Drawing is synchronous, so the assertions
    // need no await.
    document.body.appendChild(regular);
    expect(regular.getAttribute('aria-hidden')).toBe('true');
    expect(regular.querySelector('path')?.getAttribute('d')).toBe(faStar.icon[4]);
    regular.setAttribute('icon', 'fas fa-star');
    expect(regular.querySelector('path')?.getAttribute('d')).toBe(faStarSolid.icon[4]);
    // A failed lookup must also clear the previous star, or the element would go on showing an
    // icon its attribute no longer names.
    regular.setAttribute('icon', 'fas fa-not-registered');
    expect(regular.querySelector('svg')).toBeNull();
  });

  it('gives each element its own copy of the icon, and a move in the page keeps it', () => {
    registerIcons(faStar);
    const [a, b] = [0, 1].map(() => {
      const el = document.createElement('fa-icon');
      el.setAttribute('icon', 'far fa-star');
      document.body.appendChild(el);
      return el;
    });
    const svg = a.querySelector('svg');
    expect(svg).not.toBeNull();
    // `iconSvg` keeps one SVG per definition and hands out deep clones. Equal markup in distinct
    // nodes matters because a shared node would leave the first element when put into the second.
    expect(b.querySelector('svg')).not.toBe(svg);
    expect(b.querySelector('svg')?.outerHTML).toBe(svg?.outerHTML);
    // Prepending a connected element disconnects and reconnects it, so `draw` runs again; it
    // returns early because the classes match `drawn` and a child is present.
    document.body.prepend(a);
    expect(a.querySelector('svg')).toBe(svg);
  });

  it.each([
    ['fas fa-bars', { prefix: 'fas', iconName: 'bars' }],
    ['fa-calendar-alt far', { prefix: 'far', iconName: 'calendar-alt' }],
    ['x-fa fa-home', { prefix: 'fas', iconName: 'home' }],
    ['fab', null],
  ])('reads %j', (classes, expected) => {
    // "fa-calendar-alt far" gives "calendar-alt" by cutting three characters, and the prefix may
    // come after it. "fab" alone sets a prefix but no name, hence null.
    expect(parseIconClasses(classes)).toEqual(expected);
  });
});

describe('iconTemplate', () => {
  it('draws in a template the same icon as <fa-icon>, hidden, in a plain span; nothing for an unregistered one', () => {
    registerIcons(faStar);
    const el = document.createElement('fa-icon');
    el.setAttribute('icon', 'far fa-star');
    document.body.appendChild(el);
    const host = document.createElement('div');
    render(html`<p>${iconTemplate('far fa-star')}${iconTemplate('far fa-star')}${iconTemplate('fas fa-nowhere')}</p>`, host);
    const spans = host.querySelectorAll('span.fa-icon');
    expect(spans).toHaveLength(2);
    expect(spans[0].getAttribute('aria-hidden')).toBe('true');
    // The two drawings come from separate code, `iconMarkup` for the string and `iconSvg` for the
    // DOM, so a change to attributes or style in one must be repeated in the other.
    expect(spans[0].innerHTML).toBe(el.innerHTML);
    expect(spans[0].firstElementChild).not.toBe(spans[1].firstElementChild);
    el.remove();
  });
});
