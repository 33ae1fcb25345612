// The offline page's one action; the page runs no inline script.
document.getElementById('retry').addEventListener('click', function () {
  location.reload();
});
