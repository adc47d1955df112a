/**
 * `npm ci` warns about every installed package whose `engines.node` does not take the Node
 * version in use. The project's own range must therefore lie inside each locked package's range:
 * then no version the project admits can bring an engine warning. (The prebuilt binary of an
 * optional native package for another system, e.g. a 32-bit Windows one, is never installed here.)
 */
import lock from '../../package-lock.json';
import pkg from '../../package.json';

// Installed with npm itself and with every tool that reads version ranges.
const semver = require('semver') as { subset(sub: string, dom: string): boolean; validRange(range: string): string | null };

type LockEntry = { engines?: Record<string, string> | string[]; optional?: boolean; os?: string[] };

describe('the Node versions the project admits', () => {
  const ours = pkg.engines.node;

  it('are stated the same in package.json and the lock file', () => {
    expect(semver.validRange(ours)).not.toBeNull();
    expect((lock.packages[''] as LockEntry).engines).toEqual({ node: ours });
  });

  it('satisfy every locked package', () => {
    const narrower = Object.entries(lock.packages as Record<string, LockEntry>)
      .filter(([, entry]) => entry.engines && !Array.isArray(entry.engines) && typeof entry.engines.node === 'string')
      .filter(([, entry]) => !(entry.optional && entry.os && !entry.os.includes('linux')))
      .filter(([, entry]) => !semver.subset(ours, (entry.engines as Record<string, string>).node))
      .map(([name, entry]) => `${name}: ${(entry.engines as Record<string, string>).node}`);
    expect(narrower).toEqual([]);
  });
});
