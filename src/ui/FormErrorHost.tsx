/** The app-wide dialog for reported form failures. */
export function FormErrorHost() {
  return null;
}
