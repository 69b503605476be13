/*
 * Checks how the command line becomes server options: both ways of giving a value, faults gathered
 * from several flags into one table, and bad input refused with UsageError.
 */
import { UsageError, parseArgs } from './cli';

describe('parseArgs', () => {
  // "-3" is taken as a value because it has a single dash, and the origin loses its trailing
  // slash.
  it('reads the server options in both "--x v" and "--x=v" forms', () => {
    expect(
      parseArgs([
        '--port',
        '0',
        '--host=0.0.0.0',
        '--seed',
        '-3',
        '--web-dir',
        'dist',
        '--section-size',
        'politik=2000',
        '--section-size=sport=0',
        '--origin',
        'http://192.168.1.5:8787/',
      ]),
    ).toEqual({
      help: false,
      port: 0,
      host: '0.0.0.0',
      seed: -3,
      webDir: 'dist',
      sectionSizes: { politik: 2000, sport: 0 },
      origin: 'http://192.168.1.5:8787',
    });
  });

  it('collects faults, with a bare --hang meaning every endpoint', () => {
    expect(
      parseArgs(['--latency', 'home=2000', '--fail', 'posts=0.5', '--hang', '--drop', 'ads'])
        .faults,
    ).toEqual({
      home: { latency: 2000 },
      posts: { fail: 0.5 },
      '*': { hang: 1 },
      ads: { drop: 1 },
    });
  });

  // Covers values out of range, missing or malformed, an unknown option, an unknown endpoint and
  // an origin that is not http(s).
  it.each([
    [['--port', '70000']],
    [['--port', 'x']],
    [['--port']],
    [['--colour', 'red']],
    [['--latency', 'nowhere=5']],
    [['--section-size', 'politik']],
    [['--section-size', 'politik=-1']],
    [['--origin', 'ftp://example.test']],
    [['--origin', 'nowhere']],
  ])('refuses %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow(UsageError);
  });
});
