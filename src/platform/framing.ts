/** Whether the app runs inside a frame of another page. Android and iOS apps never do. */
export function framedByAnotherPage(): boolean {
  return false;
}
