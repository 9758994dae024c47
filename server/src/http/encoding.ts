import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Whether a request's Accept-Encoding takes gzip: named (or "*") without a weight of 0. Browsers
 * and the phone's HTTP stacks all send it; a client that sends nothing gets plain bytes.
 */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (text === undefined) return false;
  let takes = readHeaders.get(text);
  if (takes === undefined) {
    takes = takesGzip(text);
    // clients send one of a few texts; a client sending a new one each time keeps none for long
    if (readHeaders.size >= maxReadHeaders) readHeaders.clear();
    readHeaders.set(text, takes);
  }
  return takes;
}

/** Accept-Encoding texts already read, with the answer. */
const readHeaders = new Map<string, boolean>();
const maxReadHeaders = 64;

function takesGzip(text: string): boolean {
  return text.split(',').some((item) => {
    const [coding = '', ...params] = item.toLowerCase().split(';');
    const name = coding.trim();
    if (name !== 'gzip' && name !== '*') return false;
    const weight = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    return weight === undefined || Number(weight) > 0;
  });
}

/**
 * Whether to answer a request with gzipped bytes: marks the answer as varying by the header, and
 * as gzipped when the request takes it.
 */
export function chooseGzip(request: FastifyRequest, reply: FastifyReply): boolean {
  const vary = reply.getHeader('vary');
  void reply.header('vary', vary === undefined ? 'Accept-Encoding' : `${vary}, Accept-Encoding`);
  if (!acceptsGzip(request.headers['accept-encoding'])) return false;
  void reply.header('content-encoding', 'gzip');
  return true;
}
