// The faces of "Open Sans" beyond the first screen's: bold and extra-bold, italic, and the
// letters outside Latin. The browser fetches a face only when some text uses it.
import '@fontsource/open-sans/400.css'
import '@fontsource/open-sans/400-italic.css'
import '@fontsource/open-sans/500.css'
import '@fontsource/open-sans/600.css'
import '@fontsource/open-sans/700.css'
import '@fontsource/open-sans/800.css'
