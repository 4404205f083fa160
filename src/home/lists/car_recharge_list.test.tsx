// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CarRechargeItem } from './car_recharge_list';
import { ChargeSiteModel } from './charge_site_model';

// `screen` searches the whole document, so a card left over from the first case could also match
// the second case's station name.
afterEach(cleanup);

describe('a charging station card', () => {
  it.each([
    [['快充', '24小时'], '快充 | 24小时', 1],
    [[], '', 0],
  ])('tags %j: the tags row shows only when there are tags, and the card is named by all it shows', (tags, line, rows) => {
    // Built through `fromJson` from a partial answer, so the card is rendered with the model's own
    // defaults for the fields left out here.
    const site = ChargeSiteModel.fromJson({ station_name: '东门站', tags });
    const { container } = render(<CarRechargeItem site={site} />);
    expect(container.querySelectorAll('.home-card-tags')).toHaveLength(rows);
    const card = container.querySelector('.home-card-open')!;
    expect(card.hasAttribute('aria-label')).toBe(false);
    expect(screen.getByRole('button', { name: new RegExp(`东门站.*${line}`) })).toBe(card);
  });
});
