// The app's emoji pictures by code, drawn for the app. Kept apart from the
// emoji module so that the list of their addresses loads as a chunk of its own.
const pictures: Record<string, string> = {}
for (const [path, url] of Object.entries(import.meta.glob<string>('./*.svg', { eager: true, query: '?no-inline', import: 'default' }))) {
  pictures[path.replace(/^.*\/([^/]+)\.svg$/, '$1')] = url
}
export default pictures
