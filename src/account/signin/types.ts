/** Inner margins of the signed-out screens inside the safe area, in points; they differ by platform. */
export interface AuthInsets {
  top: number;
  side: number;
  bottom: number;
}
