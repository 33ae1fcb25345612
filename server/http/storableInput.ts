import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

/**
 * The first value of a request's parameters, query or JSON body that no database here can hold
 * as its column expects, named by where it sits; null when there is none. A NUL in a text is
 * refused by PostgreSQL and cut short by some SQLite functions; a whole number past 2^53 is not
 * exact in the client's numbers and past 2^63 fails an integer column. No record of this system
 * carries either, so they are refused before any route reads them, whatever its schema says.
 */
export function unstorableValue(value: unknown, at: string): string | null {
  const stack: [unknown, string][] = [[value, at]];
  for (let next = stack.pop(); next; next = stack.pop()) {
    const [v, where] = next;
    if (typeof v === 'string') {
      if (v.includes('\u0000')) return where;
    } else if (typeof v === 'number') {
      if (!Number.isFinite(v) || (Number.isInteger(v) && !Number.isSafeInteger(v))) return where;
    } else if (Array.isArray(v)) {
      v.forEach((item, i) => stack.push([item, `${where}/${i}`]));
    } else if (v !== null && typeof v === 'object' && !Buffer.isBuffer(v)) {
      for (const [k, item] of Object.entries(v)) {
        if (k.includes('\u0000')) return where;
        stack.push([item, `${where}/${k}`]);
      }
    }
  }
  return null;
}

/**
 * Refuses (400 invalid_input) every request that carries a value `unstorableValue` names: once
 * its caller is settled, before any rights check or schema reads the request.
 */
export function installStorableInput(app: FastifyInstance): void {
  app.addHook('preValidation', (req, _reply, done) => {
    const bad =
      unstorableValue(req.params, 'params') ??
      unstorableValue(req.query, 'querystring') ??
      unstorableValue(req.body, 'body');
    done(bad === null ? undefined : badRequest('invalid_input', `${bad} cannot be stored`));
  });
}
