/** The error of a failed service call; its message is shown to the user as it is. */
export class ApiError {
  constructor(readonly message: string) {}
}

/**
 * The result of most service calls: the data on success, or an error. Callers treat a present
 * `error`, or an absent `data`, as a failure.
 */
export class ApiResponse<T> {
  readonly data?: T
  readonly error?: ApiError

  constructor({ data, error }: { data?: T; error?: ApiError } = {}) {
    if (data !== undefined) this.data = data
    if (error !== undefined) this.error = error
  }
}
