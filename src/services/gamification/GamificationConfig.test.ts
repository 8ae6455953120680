/*
 * Checks how a gamification document becomes a typed configuration, first for colour texts alone
 * and then for whole documents. The valid documents come from the canned builders, so a changed
 * value in one of them fails here too. The failure cases start from a canned document, spoil it in
 * one place and match part of the error message.
 */
import { cannedBannerDocument, cannedIconDocument } from './CannedGamificationResponder';
import { GamificationType, IconLocation, parseGamificationConfig } from './GamificationConfig';
import { parseHexColor } from './parseHexColor';

const LINKS = { placeholderUrl: 'https://example.com/promo', defaultImageUrl: 'https://example.com/icon.png' };

describe('parseHexColor', () => {
  // Six digits get the alpha ff in front. With eight, the last two are the alpha and move to the
  // front: 2773FF80 gives 0x802773ff. Three or four digits are doubled first, so 27F8 becomes
  // 2277FF88 and then 0x882277ff.
  it.each([
    ['2773FF', 0xff2773ff],
    ['#2773FF', 0xff2773ff],
    ['##27#73FF', 0xff2773ff],
    ['27F', 0xff2277ff],
    ['2773FF80', 0x802773ff],
    ['27F8', 0x882277ff],
    ['00000000', 0x00000000],
    ['ffffff', 0xffffffff],
  ])('reads %s as %s', (text, argb) => {
    // The expected values are positive even with a high alpha, so a result left as a signed 32-bit
    // number would not match.
    expect(parseHexColor(text)).toBe(argb);
  });

  // The first five have 5, 0, 0, 7 and 9 digits. The last three have six characters, so a length
  // check alone would let them through.
  it.each(['2773F', '', '#', '2773FF8', '2773FF800', 'GG73FF', '-2773F', '27 3FF'])('rejects %p', (text) => {
    expect(() => parseHexColor(text)).toThrow('Invalid hex colour');
  });
});

describe('parseGamificationConfig', () => {
  it('reads the canned banner document', () => {
    // The url is the one from LINKS because cannedBannerDocument sets it after spreading the JSON
    // file.
    expect(parseGamificationConfig(cannedBannerDocument(LINKS))).toEqual({
      isEnabled: true,
      type: GamificationType.banner,
      activityPaths: [],
      details: {
        title: 'Title',
        text: 'Some text',
        url: LINKS.placeholderUrl,
        buttonText: 'Some button text',
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: 'Roboto',
        titleSize: 18,
        textFonts: 'Roboto',
        textSize: 14,
      },
    });
  });

  it('reads the canned icon document and turns paths into texts', () => {
    // The 7 shows that a path which is not text is converted, not refused.
    const config = parseGamificationConfig({ ...cannedIconDocument(LINKS), activityPaths: ['/audioPlayer', 7] });
    expect(config).toEqual({
      isEnabled: true,
      type: GamificationType.icon,
      activityPaths: ['/audioPlayer', '7'],
      details: {
        title: 'Title',
        url: LINKS.placeholderUrl,
        imageUrl: LINKS.defaultImageUrl,
        location: IconLocation.left,
        titleColor: 0xff000000,
        iconColor: 0xffffffff,
        themeColor: 0xff2773ff,
        titleFonts: 'Roboto',
        titleSize: 16,
      },
    });
  });

  const banner = cannedBannerDocument(LINKS);
  const icon = cannedIconDocument(LINKS);
  // Undefined and null both count as a missing key, and the texts '14' and 'true' are not
  // converted to a number or a boolean.
  it.each<[string, unknown, string]>([
    ['a missing detail key', { ...banner, buttonText: undefined }, 'Missing key "buttonText"'],
    ['a missing isEnabled', { ...banner, isEnabled: null }, 'Missing key "isEnabled"'],
    ['missing paths', { ...banner, activityPaths: undefined }, 'Missing key "activityPaths"'],
    ['paths that are not a list', { ...banner, activityPaths: '/a' }, '"activityPaths" is not an array'],
    ['a bad colour', { ...banner, themeColor: '12345' }, 'Invalid hex colour: 12345'],
    ['a size as text', { ...banner, textSize: '14' }, '"textSize" is not a number'],
    ['an unknown type', { ...banner, type: 'popup' }, 'popup is not a valid GamificationType'],
    ['an unknown location', { ...icon, location: 'top' }, 'top is not a valid Location'],
    ['isEnabled as text', { ...icon, isEnabled: 'true' }, '"isEnabled" is not a boolean'],
    ['a list', [banner], 'not a JSON object'],
  ])('rejects %s', (_name, document, message) => {
    expect(() => parseGamificationConfig(document)).toThrow(message);
  });
});
