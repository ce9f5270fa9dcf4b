/**
 * How a fake native module is held to its contract: it may implement only what the contract
 * declares (checked when the harness starts), and the bundle may ask only for what it
 * implements (a lookup of anything else throws and fails the run). Every member the bundle
 * uses is recorded, for the list in device/README.md.
 */
import type { Contract } from '../contracts';

export class ContractViolation extends Error {}

/** What the native side saw go wrong, and what the bundle used of it. */
export class NativeLedger {
  readonly violations: string[] = [];
  readonly used = new Map<string, { source: string; members: Set<string> }>();
  readonly absentAsked = new Set<string>();

  violate(message: string): ContractViolation {
    if (!this.violations.includes(message)) this.violations.push(message);
    return new ContractViolation(message);
  }

  use(module: string, source: string, member: string): void {
    let entry = this.used.get(module);
    if (!entry) this.used.set(module, (entry = { source, members: new Set() }));
    entry.members.add(member);
  }
}

/** Names a lookup may ask of any object without meaning a native member. */
const INTROSPECTION = new Set([
  'then',
  'toJSON',
  '$$typeof',
  '__esModule',
  'constructor',
  'toString',
  'valueOf',
  'prototype',
  'length',
  'name',
  '@@toStringTag',
]);

/**
 * A TurboModule as React Native's JavaScript sees it: a host object whose members are the
 * fake's, each checked against the codegen declaration.
 */
export function turboModule(
  ledger: NativeLedger,
  name: string,
  contract: Contract,
  impl: Record<string, unknown>,
): object {
  for (const member of Object.keys(impl)) {
    if (!contract.members.has(member))
      throw new Error(`harness: ${name}.${member} is not in ${contract.source}`);
  }
  return new Proxy(impl, {
    get(target, property) {
      if (typeof property === 'symbol' || INTROSPECTION.has(property)) return undefined;
      if (Object.prototype.hasOwnProperty.call(target, property)) {
        ledger.use(name, contract.source, property);
        return target[property];
      }
      // An optional member the phone's module does not have: absent there too.
      if (contract.optional.has(property)) return undefined;
      if (contract.members.has(property))
        throw ledger.violate(
          `${name}.${property} (declared in ${contract.source}) was asked for, and the harness does not answer it`,
        );
      throw ledger.violate(`${name}.${property} is not in ${contract.source}`);
    },
    has(target, property) {
      return typeof property === 'string' && Object.prototype.hasOwnProperty.call(target, property);
    },
  });
}
