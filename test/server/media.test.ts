import { describe, expect, it } from 'vitest';
import { avatarSvg } from '../../server/media/avatar.ts';
import { logoSvg } from '../../server/media/logo.ts';
import { sessionBannerSvg } from '../../server/media/session-banner.ts';

const hostile = 'Ali "Veli" & <script>alert(1)</script>';

describe('generated pictures', () => {
  it.each([
    ['avatar', () => avatarSvg(3, `<b>${hostile}`)],
    ['logo', () => logoSvg(3, hostile)],
    [
      'session',
      () => sessionBannerSvg({ turAdi: hostile, renk: '"/><script>', salon: hostile, tarih: '', saat: '' }),
    ],
  ])('%s writes stored texts as text, never as markup', (_name, draw) => {
    const svg = draw();
    expect(svg).not.toMatch(/<script|<b>/);
    expect(svg.match(/</g)).toHaveLength(svg.match(/>/g)!.length);
  });

  it.each([
    ['Ayşe Nur Yılmaz', 'AY'],
    ['ismail Işık', 'İI'],
    ['Can', 'CC'],
  ])('the avatar of %s shows %s', (name, initials) => {
    expect(avatarSvg(1, name)).toContain(`>${initials}</text>`);
  });
});
