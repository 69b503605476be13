import { isLoopbackAddress } from './loopback';

describe('isLoopbackAddress', () => {
  it.each([
    '127.0.0.1',
    '127.255.0.9',
    '::1',
    '0:0:0:0:0:0:0:1',
    '::ffff:127.0.0.1',
    '::FFFF:127.1.2.3',
    '::ffff:7f00:1',
    '::1%lo',
  ])('accepts %s', (address) => {
    expect(isLoopbackAddress(address)).toBe(true);
  });

  it.each([
    '192.168.1.5',
    '10.0.0.1',
    '0.0.0.0',
    '128.0.0.1',
    '::ffff:10.0.0.1',
    '::ffff:192.168.1.5',
    '::',
    '::2',
    '1::1',
    'fe80::1',
    '::127.0.0.1',
    '::ffff:0:127.0.0.1',
    'localhost',
    '',
    undefined,
  ])('rejects %s', (address) => {
    expect(isLoopbackAddress(address)).toBe(false);
  });
});
