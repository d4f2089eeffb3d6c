import { recordText } from '../shared/text_form';

/**
 * The result of every data-service operation: a success with its payload, or a failure with the
 * message to show. Built once and never changed.
 */
export class ServiceResponse<T = unknown> {
  private constructor(
    private readonly _responseObject: T | undefined,
    private readonly _success: boolean,
    private readonly _errorMessage: string | undefined,
  ) {}

  static success<T>(payload: T): ServiceResponse<T> {
    return new ServiceResponse<T>(payload, true, undefined);
  }

  static failure<T = never>(message: string): ServiceResponse<T> {
    return new ServiceResponse<T>(undefined, false, message);
  }

  get responseObject(): T | undefined {
    return this._responseObject;
  }

  get success(): boolean {
    return this._success;
  }

  get errorMessage(): string | undefined {
    return this._errorMessage;
  }

  /** `success`, letting the compiler know that the payload is there. */
  isSuccess(): this is ServiceResponse<T> & { readonly responseObject: T } {
    return this._success;
  }

  toString(): string {
    return recordText('ServiceResponse{', [
      ['_responseObject', this._responseObject],
      ['_success', this._success],
      ['_errorMessage', this._errorMessage],
    ]);
  }
}
