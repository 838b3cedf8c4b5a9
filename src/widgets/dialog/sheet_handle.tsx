/** The drag handle at the top of the app's bottom sheets. */
export function SheetHandle() {
  return (
    <div
      aria-hidden="true"
      style={{
        width: 36,
        height: 4,
        borderRadius: 2,
        background: 'rgba(0, 0, 0, 0.26)',
        margin: '0 auto',
      }}
    />
  );
}
