// Overlay: OptimizationSheet.
export function OptimizationSheet() {
  return null;
}
