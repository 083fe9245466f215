// show one language: ?lang=, else the browser's, else Portuguese; without scripts all three show
const wanted = new URLSearchParams(location.search).get('lang') || navigator.language || 'pt'
const code = ['pt', 'en', 'es'].find((c) => wanted.toLowerCase().startsWith(c)) || 'pt'
const show = (c) => {
  document.body.classList.add('one')
  for (const s of document.querySelectorAll('section')) s.classList.toggle('shown', s.lang === c)
  document.documentElement.lang = c
}
for (const a of document.querySelectorAll('nav a')) a.addEventListener('click', (e) => { e.preventDefault(); show(a.dataset.lang) })
show(code)
