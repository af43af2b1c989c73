import { describe, expect, it } from 'vitest';
import { nextPictureShape, parseWebPhoneOffer, sentPictureSize, webPhoneName, type PictureShape } from './webPhone';

const offer = { pin: '123456', id: 'abcdef', sdp: 'v=0\r\n', name: 'Kitchen' };

describe('a camera offer', () => {
  it.each([
    ['a five-digit code', { pin: '12345' }],
    ['an sdp without v=0', { sdp: 'o=- 1' }],
    ['an sdp of 20,001 characters', { sdp: `v=0${'a'.repeat(19_998)}` }],
    ['an id of 5 characters', { id: 'abcde' }],
    ['an id with a dot', { id: 'abc.def' }],
  ])('refuses %s', (_name, change) => expect(parseWebPhoneOffer({ ...offer, ...change })).toBeNull());

  it('takes an sdp of 20,000 characters and cleans the name', () => {
    expect(parseWebPhoneOffer({ ...offer, sdp: `v=0${'a'.repeat(19_997)}` })).not.toBeNull();
    expect(parseWebPhoneOffer({ ...offer, name: 'My <Phone>!' })?.name).toBe('My Phone');
    expect(parseWebPhoneOffer({ ...offer, name: 'Ann’s phone' })?.name).toBe('Ann’s phone');
    expect(parseWebPhoneOffer({ ...offer, name: '<>' })?.name).toBe('Phone');
    expect(parseWebPhoneOffer({ pin: '123456', id: 'abcdef', sdp: 'v=0' })?.name).toBe('Phone');
    expect(parseWebPhoneOffer([offer])).toBeNull();
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iPhone'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15) Mobile/15E148', 'iPad'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'Android phone'],
    ['curl/8', 'Phone'],
  ])('names %s %s', (agent, name) => expect(webPhoneName(agent)).toBe(name));
});

describe('the sent picture', () => {
  it.each([
    [4032, 3024, 1920, 1440],
    [1080, 1920, 1080, 1920],
    [1280, 720, 1280, 720],
    [3000, 1001, 1920, 640],
  ])('%ix%i is sent as %ix%i', (w, h, width, height) => expect(sentPictureSize(w, h)).toEqual({ width, height }));

  it('turns with the camera only after more than 3 s in the other orientation', () => {
    let shape: PictureShape = nextPictureShape(null, 1080, 1920, 0);
    expect(shape).toMatchObject({ width: 1080, height: 1920 });
    shape = nextPictureShape(shape, 1920, 1080, 1000);
    shape = nextPictureShape(shape, 1920, 1080, 3000);
    expect(shape).toMatchObject({ width: 1080, height: 1920 });
    shape = nextPictureShape(shape, 1080, 1920, 3100);
    shape = nextPictureShape(shape, 1920, 1080, 3200);
    shape = nextPictureShape(shape, 1920, 1080, 6200);
    expect(shape).toMatchObject({ width: 1080, height: 1920 });
    shape = nextPictureShape(shape, 1920, 1080, 6201);
    expect(shape).toMatchObject({ width: 1920, height: 1080, differsSince: null });
  });
});
