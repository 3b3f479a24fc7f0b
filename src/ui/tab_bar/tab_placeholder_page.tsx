/** An empty tab page with its title, standing in until the tab's own page is built. */
export function TabPlaceholderPage({ title }: { title: string }) {
  return (
    <div
      style={{
        minHeight: '100%',
        background: '#ffffff',
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 12px)',
        textAlign: 'center',
        fontSize: 17,
        fontWeight: 600,
        color: '#000000',
      }}
    >
      {title}
    </div>
  );
}
