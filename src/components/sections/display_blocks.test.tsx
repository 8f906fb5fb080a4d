/*
 * Covers several display pieces side by side: the banner grid, the accordion, links in HTML text,
 * and the numbers behind the saturation filter, corner triangle and tab dash. Window size, page
 * opening, link recording and the site address are replaced by mocks. The link cases press
 * rendered links and then look at what the mocks received and in which order. The painter cases
 * compare plain returned values and render nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, useWindowDimensions } from 'react-native';

import { NetworkService } from '@/api/network_service';
import { MainController } from '@/controllers/main_controller';
import { ColorFilterGenerator } from '@/objects/filters';
import { getTrianglePath } from '@/objects/triangle_painter';
import { registry } from '@/services/registry';
import { openPage } from '@/utils/open_page';

import { Accordion } from '../details/accordion';
import { bannerImage, bannerImagePath } from './banner_images';
import { Banners, type BannerInfo } from './banners';
import { indicatorRectFor } from '../headers/dash_tab_indicator';
import { HtmlContent, htmlBaseUrl, onHtmlLinkPress } from '../text/html_content';

jest.mock('@/utils/open_page', () => ({ openPage: jest.fn() }));
// Replaces the module behind React Native's useWindowDimensions export; __esModule makes the
// default entry the hook itself. The starting size is portrait, 360 by 800.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 360, height: 800, scale: 2, fontScale: 1 })),
}));

const opened = openPage as jest.MockedFunction<typeof openPage>;
const main = { matomoOpenUrl: jest.fn() };
/**
 * Both the recorder and the opener push here, so one list shows which ran first.
 */
const order: string[] = [];

beforeEach(() => {
  registry.reset();
  jest.clearAllMocks();
  order.length = 0;
  main.matomoOpenUrl.mockImplementation(() => order.push('record'));
  opened.mockImplementation(() => void order.push('open'));
  registry.put(MainController, () => main as unknown as MainController);
  jest.spyOn(NetworkService, 'makeSimpleUrl').mockImplementation((path) => `https://www.velora.fr${path}`);
});
afterEach(() => jest.restoreAllMocks());

const info = (key: string, onTap = jest.fn()): BannerInfo => ({
  key,
  title: key,
  subtitle: `${key} !`,
  image: 'videos.jpeg',
  onTap,
});

describe('Banners', () => {
  it('puts three tiles in two rows, square in portrait and twice as wide in landscape; a tap runs its own action', () => {
    const tap = jest.fn();
    render(<Banners banners={[info('BlogBanner', tap), info('ForumBanner'), info('VideosBanner')]} />);
    // The grid's children are its rows: three tiles are sliced from 0 to 2 and from 2 to 4, giving
    // a pair, then a row with one tile and a filler.
    const rows = screen.getByTestId('banners').props.children as unknown[];
    expect(rows).toHaveLength(2);
    expect(screen.getByTestId('banners.cell.BlogBanner')).toHaveStyle({ aspectRatio: 1 });
    fireEvent.press(screen.getByTestId('banner.BlogBanner'));
    expect(tap).toHaveBeenCalledTimes(1);
    screen.unmount();

    // 800 is wider than 360, so the ratio becomes 2; the portrait size above gave 1.
    (useWindowDimensions as jest.Mock).mockReturnValue({ width: 800, height: 360, scale: 2, fontScale: 1 });
    render(<Banners banners={[info('BlogBanner')]} />);
    expect(screen.getByTestId('banners.cell.BlogBanner')).toHaveStyle({ aspectRatio: 2 });
  });

  it('a tile picture named "videos.jpeg" is the app picture of that name', () => {
    expect(bannerImagePath('videos.jpeg')).toBe('assets/images/banners/videos.jpeg');
    expect(bannerImage('videos.jpeg')).toBeDefined();
    render(<Banners banners={[info('VideosBanner')]} />);
    expect(screen.getByTestId('banner.VideosBanner.picture')).toBeTruthy();
  });
});

describe('Accordion', () => {
  it('opens on the first press and closes on a press on its open content', () => {
    render(<Accordion title="Ingrédients" content={<Text testID="inside">Huile</Text>} />);
    expect(screen.queryByTestId('inside')).toBeNull();
    fireEvent.press(screen.getByTestId('accordion'));
    expect(screen.getByTestId('inside')).toBeTruthy();
    expect(screen.getByTestId('accordion')).toHaveProp('accessibilityState', { expanded: true });
    fireEvent.press(screen.getByTestId('accordion.content'));
    expect(screen.queryByTestId('inside')).toBeNull();
  });

  it('a title view replaces the title text', () => {
    render(<Accordion title="Ingrédients" titleWidget={<Text>Mon titre</Text>} content={null} />);
    expect(screen.getByText('Mon titre')).toBeTruthy();
    expect(screen.queryByText('Ingrédients')).toBeNull();
  });
});

describe('HtmlContent links', () => {
  it.each([
    ['a relative link, against the public site', '/recipes', 'https://www.velora.fr/recipes'],
    ['an own-site link', 'https://www.velora.fr/shop/product/5', 'https://www.velora.fr/shop/product/5'],
    [
      'an outside link, never to the browser directly',
      'https://fr.wikipedia.org/wiki/Savon',
      'https://fr.wikipedia.org/wiki/Savon',
    ],
  ])('%s is recorded, then routed by the app', (_name, href, address) => {
    render(<HtmlContent html={`<p>Voir <a href="${href}">le lien</a>.</p>`} />);
    fireEvent.press(screen.getByText('le lien'));
    expect(main.matomoOpenUrl).toHaveBeenCalledWith(address);
    expect(opened).toHaveBeenCalledWith(address);
    // The recording has to come before the page opens, which the two separate call checks above do
    // not show.
    expect(order).toEqual(['record', 'open']);
  });

  it('an unreadable site address gives relative links no base', () => {
    // Spying again on an already spied method gives back the same spy, so this return value takes
    // the place of the implementation set in beforeEach.
    jest.spyOn(NetworkService, 'makeSimpleUrl').mockReturnValue('not an address');
    expect(htmlBaseUrl()).toBeUndefined();
  });

  it('a link that is not an address opens and records nothing', () => {
    // The bracket in the host is never closed, so the text cannot be parsed as a URL.
    onHtmlLinkPress('http://[not an address');
    expect(main.matomoOpenUrl).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('painters', () => {
  // Matrices are four rows of five, for red, green, blue and alpha. At 0 the result is the
  // identity. At -1 the colour rows share the same weights, whose sum is 1, so greys keep their
  // value. At 1 the weights are multiplied by -3 and 4 is added on the diagonal: the first entry
  // is 0.3086 * -3 + 4 = 3.0742, and each colour row still adds up to 1.
  it.each<[number, number[]]>([
    [0, [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]],
    [-1, [0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0, 0, 0, 1, 0]],
    [
      1,
      [
        0.3086 * -3 + 4,
        0.6094 * -3,
        0.082 * -3,
        0,
        0,
        0.3086 * -3,
        0.6094 * -3 + 4,
        0.082 * -3,
        0,
        0,
        0.3086 * -3,
        0.6094 * -3,
        0.082 * -3 + 4,
        0,
        0,
        0,
        0,
        0,
        1,
        0,
      ],
    ],
  ])('saturation %d', (value, matrix) => {
    const result = ColorFilterGenerator.saturationAdjustMatrix(value);
    expect(result).toHaveLength(20);
    result.forEach((entry, i) => expect(entry).toBeCloseTo(matrix[i], 10));
  });

  it('the corner triangle and the tab dash', () => {
    expect(getTrianglePath(100, 60)).toEqual([
      [0, 60],
      [0, 0],
      [100, 0],
      [0, 60],
    ]);
    // The dash starts at the tab's left edge and ends 6 above its bottom: 39 + 3 = 42 of 48.
    expect(indicatorRectFor({ x: 120, y: 0, width: 90, height: 48 })).toEqual({ x: 120, y: 39, width: 50, height: 3 });
  });
});
