/**
 * The data fields of a model class, the shape its constructor takes: methods and the view-model
 * tag of BaseModel left out. Derived from the class so the field list is written once.
 */
export type ModelFields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as K extends '__viewModel' ? never : T[K] extends Function ? never : K]: T[K]
}
