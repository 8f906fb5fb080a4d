import { Api } from '@/api/api';
import { Fields } from '@/models/decode';

/**
 * A read whose "result" is a list of one model: every element through `decode`, in order.
 * A reply without the list fails the load (the view shows its error).
 */
export async function readResultList<T>(
  request: string,
  path: string,
  decode: (json: unknown) => T,
  { cached = false }: { cached?: boolean } = {},
): Promise<T[]> {
  const document = cached ? await Api.getRequestCached(path) : await Api.getRequest(path);
  return Fields.of(request, document).list('result', (item) => decode(item));
}
