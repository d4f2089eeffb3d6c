import { ServiceResponse } from '../models/service_response';
import { UnexpectedErrorMessage } from '../services/data_service';
import { describeError, log } from '../shared/logger';

/**
 * A data-service call whose failure to even start (the request's headers or fields could not be
 * gathered) ends as the generic failure, with its diagnostic line, instead of a rejection that
 * would leave the screen busy.
 */
export async function settledCall<T>(
  prefix: string,
  call: () => Promise<ServiceResponse<T>>,
): Promise<ServiceResponse<T>> {
  try {
    return await call();
  } catch (error) {
    log(prefix + describeError(error));
    return ServiceResponse.failure(UnexpectedErrorMessage);
  }
}
