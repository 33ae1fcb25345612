// The PDF library's worker module, loaded into the page's own thread; it sets a global and exports nothing used here.
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs';
