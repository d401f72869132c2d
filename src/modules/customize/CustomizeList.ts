/*
 * Lists the tags of the Filter store as toggle buttons, each with its icon, name and favourite
 * mark. The rows come from the shared store, and the restriction to event or promotion tags is set
 * on that store by CustomizeListController, not here. A tap changes the record itself, so the list
 * keeps no selection of its own.
 */
import { css, html } from 'lit';
import { faCheckCircle } from '@fortawesome/free-solid-svg-icons/faCheckCircle';
import { faCircle } from '@fortawesome/free-regular-svg-icons/faCircle';
import { app, hasApp } from '../../core/app';
import type { FilterModel } from '../../data/model/Filter';
import { registerIcons } from '../../widgets/FaIcon';
import { List, type ListLocation } from '../../widgets/List';

// The row template names these two icons by text ("fas fa-check-circle" and "far fa-circle"), so
// both are registered before a row is drawn.
registerIcons(faCheckCircle, faCircle);

/**
 * `<customize-list>`: the tags of the tag list's current view, in name order; a tap anywhere
 * on a row marks or unmarks that tag as a favourite (the row redraws at once).
 */
export class CustomizeList extends List<FilterModel> {
  static override screenStyles = css`
    customize-list { display: flex; flex-direction: column; height: 100%; }
    .customize-row { display: flex; align-items: center; gap: 12px; width: 100%; min-height: 56px; padding: 8px 16px;
      box-sizing: border-box; border: 0; background: none; color: inherit; font: inherit; text-align: start; cursor: pointer; }
    .customize-row img { width: 32px; height: 32px; object-fit: contain; flex: none; }
    .customize-name { flex: 1 1 auto; font-size: 1.05rem; }
    /* A favourite shows a filled check, the others an empty ring: shape and colour (at least 3:1) both tell. */
    .customize-check { flex: none; font-size: 1.9rem; color: var(--ostrel-muted-text); }
    .customize-check.favourite { color: #1b7f3b; }
    @media (prefers-color-scheme: dark) { .customize-check.favourite { color: #2dd55b; } }
  `;

  constructor() {
    super();
    this.title = 'Customize';
    this.loadingText = '';
    this.listLabel = 'Favourite categories';
    // Looked up once, at construction; without an app or a Filter store the list gets null.
    this.store = hasApp() ? (app().getStore('Filter') ?? null) : null;
    this.itemTpl = (tag) => {
      const fav = tag.get<boolean>('favourite');
      const icon = tag.get<string>('icon');
      // The pressed state is written out as 'true' or 'false', because ARIA needs the word "false"
      // to announce an unpressed toggle. A tag without an icon gets an empty span 32px wide, the
      // width of the image, so that names stay aligned.
      return html`<button type="button" class="customize-row" aria-pressed=${fav ? 'true' : 'false'}>
        ${icon ? html`<img src=${icon} alt="" />` : html`<span style="width:32px"></span>`}
        <span class="customize-name">${tag.get('name')}</span>
        <fa-icon class="customize-check ${fav ? 'favourite' : ''}" icon=${fav ? 'fas fa-check-circle' : 'far fa-circle'} aria-hidden="true"></fa-icon>
      </button>`;
    };
  }

  override onListItemTap(location: ListLocation<FilterModel>): void {
    // The button in the row has no click handler of its own; the toggle happens here, on the
    // tapped record.
    location.record.toggleFavourite();
  }
}

if (!customElements.get('customize-list')) customElements.define('customize-list', CustomizeList);

declare global {
  interface HTMLElementTagNameMap {
    'customize-list': CustomizeList;
  }
}
