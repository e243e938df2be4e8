/**
 * Which Node versions the direct dependencies accept, against the Node the project runs on.
 * A dependency that declares `engines.node` must accept the running Node and the lowest Node
 * the project's own `engines` allows.
 */
import semver from 'semver';

export interface Installed {
  /** Where the dependency is declared: "." or a workspace folder. */
  from: string;
  name: string;
  version: string;
  /** Its `engines.node`, when it declares one. */
  node?: string;
}

/**
 * Dependencies whose declared range leaves out the project's Node although they run on it,
 * by exact version, so that an upgrade is checked again; each says why it is kept.
 */
export const knownMismatches: Readonly<Record<string, string>> = {
  '@testing-library/react-native@14.1.1':
    'a test-only library; the whole unit suite passes with it on Node 20, and 13.x would bring back the deprecated react-test-renderer',
  '@axe-core/playwright@4.14.0':
    'a test-only library; the accessibility browser tests run it on Node 20, and it is the runner of the axe-core version they check against',
  'kysely@0.29.10':
    'the server uses it only to build and compile its queries; it is ESM-only, which Node 20.19 and later load from the server’s CommonJS modules, and every server test passes with it on Node 20 on both engines',
};

export interface Mismatch {
  dependency: Installed;
  /** The Node versions the dependency does not accept. */
  refused: string[];
  /** Why the mismatch is accepted, when it is a known one. */
  kept?: string;
}

/** The mismatches of the installed direct dependencies, known ones included. */
export function engineMismatches(
  installed: readonly Installed[],
  projectRange: string,
  running: string,
): Mismatch[] {
  const lowest = semver.minVersion(projectRange);
  const nodes = [running, ...(lowest ? [lowest.version] : [])];
  return installed.flatMap((dependency) => {
    const range = dependency.node;
    if (range === undefined) return [];
    const refused = nodes.filter((node) => !semver.satisfies(node, range));
    if (refused.length === 0) return [];
    const kept = knownMismatches[`${dependency.name}@${dependency.version}`];
    return [{ dependency, refused, ...(kept ? { kept } : {}) }];
  });
}
