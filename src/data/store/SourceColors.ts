import { Config } from '../../core/Config';

/**
 * Gives each calendar source its colour from the college's palette (`Config`): the colour at
 * (colours given so far) modulo the palette's length, remembered per source id. The calendar
 * store hands these out; the widget theme (`widgets/calendar/theme.ts`) derives the tiles'
 * shades from them.
 */
export class SourceColors {
  private readonly byId = new Map<unknown, string>();

  constructor(private readonly palette: readonly string[] = Config.getOstrelColorPalette()) {}

  assign(sourceId: unknown): string {
    let c = this.byId.get(sourceId);
    if (!c) {
      c = this.palette[this.byId.size % this.palette.length];
      this.byId.set(sourceId, c);
    }
    return c;
  }

  get(sourceId: unknown): string | undefined {
    return this.byId.get(sourceId);
  }
}
