/** The address of one of the source pages' pictures. */
export function sourceImage(name: string): string {
  return `${import.meta.env.BASE_URL}images/${name}.png`;
}
