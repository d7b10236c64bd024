import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';

let service: StandIn;
beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());

async function expectJsonError(path: string, status: number) {
  const response = await fetch(service.url + path);
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const body = (await response.json()) as { error: unknown };
  expect(typeof body.error).toBe('string');
  expect(body.error).not.toBe('');
  return body.error;
}

const datasetPaths = (id: string) => [
  `/api/versiyonlar/${id}`,
  `/api/home/${id}`,
  `/api/icerikler/${id}`,
  `/api/konusmacilar/${id}`,
  `/api/menumobil/${id}`,
  `/api/sponsorlar/${id}`,
  `/api/iossabitler/${id}/1`,
  `/api/arkaplan/${id}`,
];

describe('unknown event', () => {
  it.each([...datasetPaths('6'), ...datasetPaths('x5')])('%s answers 404 with a JSON error', async (path) => {
    expect(await expectJsonError(path, 404)).toBe('Etkinlik bulunamadı');
  });
});

describe('unknown service path', () => {
  it.each(['/api/bilinmeyen', '/api/iossabitler/5/2', '/api/Home/5', '/api/'])(
    '%s answers 404 with a JSON error',
    async (path) => {
      expect(await expectJsonError(path, 404)).toBe('İstenen adres bulunamadı');
    },
  );

  it('answers a POST to an unknown path in the same form', async () => {
    const response = await fetch(`${service.url}/api/bilinmeyen`, { method: 'POST', body: 'A=1' });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'İstenen adres bulunamadı' });
  });
});

describe('unknown media', () => {
  it.each([
    '/media/konusmaci/999999.png',
    '/media/sponsor/abc.svg',
    '/media/ikon/yok.png',
    '/media/ikon/program.svg',
    '/media/ikon/..%2farkaplan.svg.png',
    '/media/oturum-turu/99.jpg',
    '/media/oturum-turu/01.jpg',
    '/media/oturum-turu/..%2f..%2fikon%2fprogram.png.jpg',
    '/media/oturum/100001.svg',
  ])('%s is not found', async (path) => {
    expect((await fetch(service.url + path)).status).toBe(404);
  });
});
