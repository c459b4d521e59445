/*
 * Fetches a page of broadcasts with the bearer header and turns the answer into a success or
 * failure result. The page size is the paging source's own constant, so request and source agree
 * on how long a page is.
 */
import { decode } from '../../platform/http/decode.ts';
import { Failure, Success, type Result } from '../../platform/http/results.ts';
import { serviceCall } from '../../platform/http/serviceCall.ts';
import { PAGE_SIZE } from '../../state/remote/PagedSource.ts';
import { broadcastModelSchema, type BroadcastModel } from './models/BroadcastModel.ts';

/** The broadcasts, one page at a time, newest first. */
export class BroadcastServices {
  getBroadcastsAll(pageNumber: number): Promise<Result<BroadcastModel>> {
    return serviceCall(
      { method: 'GET', path: 'broadcasts', query: [['pageNumber', pageNumber], ['pageSize', PAGE_SIZE]], headers: 'bearer' },
      {
        200: (a) => new Success(decode(broadcastModelSchema, a.text)),
        // Callers see code 404 here, not the 401 that the server sent.
        401: () => new Failure(404, 'No data found'),
      },
    );
  }
}
