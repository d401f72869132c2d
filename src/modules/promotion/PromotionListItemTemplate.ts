import { html, type TemplateResult } from 'lit';
import { faThumbsUp } from '@fortawesome/free-solid-svg-icons/faThumbsUp';
import { faTag } from '@fortawesome/free-solid-svg-icons/faTag';
import { pictureOf, type PromotionModel } from '../../data/model/Promotion';
import type { Model } from '../../data/Model';
import { registerIcons } from '../../widgets/FaIcon';

registerIcons(faThumbsUp, faTag);

/**
 * Style names of a promotion row's tap zones (the lists look them up from the tapped element).
 * The like zone holds the like button (the thumb, named "Like, " and the title) and the likes
 * text beside it; a tap on either counts as a like.
 */
export const ROW_MAIN_CLS = 'promotion-row-main';
export const ROW_LIKE_CLS = 'promotion-row-like';

/** "Like", "1 Like", "4 Likes". */
export function likesText(totalLikes: unknown): string {
  const n = typeof totalLikes === 'number' && Number.isFinite(totalLikes) ? totalLikes : 0;
  return `${n !== 0 ? `${n} ` : ''}${n > 1 ? 'Likes' : 'Like'}`;
}

export interface RowPicture {
  url: string;
  alt: string;
}

function firstTag(record: Model): { name: string; icon: string } | null {
  const tags = record.get<unknown>('tags');
  if (!Array.isArray(tags) || !tags[0] || typeof tags[0] !== 'object') return null;
  const { name, icon } = tags[0] as Record<string, unknown>;
  return { name: typeof name === 'string' ? name : '', icon: typeof icon === 'string' ? icon : '' };
}

/**
 * The row's picture: the promotion's `image`, else its `logo`, else its first tag's icon;
 * described by the image's description, else the logo's description (or the tag's name)
 * followed by " Icon". None when the promotion has neither (it gets a neutral picture).
 */
export function rowPicture(record: Model): RowPicture | null {
  const image = pictureOf(record.get('image'));
  if (image) return { url: image.url, alt: image.description };
  const logo = pictureOf(record.get('logo'));
  if (logo) return { url: logo.url, alt: `${logo.description} Icon` };
  const tag = firstTag(record);
  if (tag && tag.icon.trim()) return { url: tag.icon, alt: `${tag.name} Icon` };
  return null;
}

/** The accessible name of a row's main block. */
export function rowLabel(record: Model): string {
  return `${record.get('title')}, ${record.get('status')}, ${likesText(record.get('totalLikes'))} Like, Details`;
}

function activateOnKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  (e.currentTarget as HTMLElement).click();
}

/**
 * A row of every promotion list and of the promotion search: a suggestion is its title alone;
 * a promotion is its main block (title, status, picture) and a row with its like button.
 * Texts from the server are bound as text, never as markup.
 */
export function PromotionListItemTemplate(record: Model): TemplateResult {
  if (record.get('groupKey')) {
    return html`<div class="promotion-suggestion">${record.get('title')}</div>`;
  }
  const promo = record as PromotionModel;
  const picture = rowPicture(promo);
  const liked = promo.get<boolean>('promotionLiked') === true;
  const likes = likesText(promo.get('totalLikes'));
  return html`<div class="promotion-row">
    <div class=${ROW_MAIN_CLS} role="button" tabindex="0" aria-label=${rowLabel(promo)} @keydown=${activateOnKey}>
      <div class="promotion-row-text">
        <div class="promotion-row-title">${promo.get('title')}</div>
        <div class="promotion-row-status">${promo.get('status')}</div>
      </div>
      <div class="promotion-row-picture">
        ${picture
          ? html`<img src=${picture.url} alt=${picture.alt} loading="lazy" decoding="async" />`
          : html`<fa-icon class="promotion-row-neutral" icon="fas fa-tag"></fa-icon>`}
      </div>
    </div>
    <div class="promotion-row-actions">
      <div class="${ROW_LIKE_CLS}${liked ? ' is-liked' : ''}">
        <button type="button" aria-label=${`Like, ${promo.get('title')}`} aria-pressed=${liked ? 'true' : 'false'}>
          <fa-icon icon="fas fa-thumbs-up"></fa-icon>
        </button>
        <span class="promotion-row-likes">${likes}</span>
      </div>
    </div>
  </div>`;
}

/** Row styles of the promotion lists (light DOM, scoped by the row's class). */
export const promotionRowCss = `
.promotion-row { display: flex; flex-direction: column; padding: 8px 16px 4px; border-bottom: 1px solid rgba(127,127,127,0.25); }
.promotion-row-main { display: flex; align-items: center; gap: 12px; cursor: pointer; min-height: 44px; border-radius: 4px; }
.promotion-row-main:focus-visible { outline: 2px solid var(--ostrel-focus-color); outline-offset: 2px; }
.promotion-row-text { flex: 1 1 auto; min-width: 0; }
.promotion-row-title { font-weight: 700; overflow-wrap: anywhere; }
.promotion-row-status { color: var(--ostrel-muted-text); font-size: 0.9em; margin-top: 2px; }
.promotion-row-picture { flex: none; width: 100px; height: 100px; display: flex; align-items: center; justify-content: center; }
.promotion-row-picture img { max-width: 100px; max-height: 100px; object-fit: contain; }
.promotion-row-neutral { font-size: 40px; color: var(--ostrel-muted-text); }
.promotion-row-actions { display: flex; gap: 8px; margin-top: 4px; }
.promotion-row-like {
  display: inline-flex; align-items: center; min-height: 44px; padding-right: 10px; border-radius: 4px;
  color: var(--ostrel-muted-text); font-size: 0.9em; cursor: pointer;
}
.promotion-row-like > button {
  display: inline-flex; align-items: center; justify-content: center; min-width: 44px; min-height: 44px; padding: 0;
  border: 0; border-radius: 4px; background: transparent; color: inherit; font: inherit; font-size: 1.1em; cursor: pointer;
}
.promotion-row-like > button:focus-visible { outline: 2px solid var(--ostrel-focus-color); outline-offset: -2px; }
.promotion-row-like fa-icon { pointer-events: none; }
.promotion-row-like.is-liked { color: var(--ostrel-like-color, var(--ion-color-primary, #0054e9)); font-weight: 600; }
@media (prefers-color-scheme: dark) { .promotion-row-like.is-liked { color: var(--ostrel-like-color, #6fa8ff); } }
.promotion-suggestion { padding: 12px 16px; min-height: 24px; }
`;
