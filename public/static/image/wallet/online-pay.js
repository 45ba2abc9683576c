// Shows the order number and the amount from the address, as text only.
(function () {
  var query = new URLSearchParams(window.location.search);
  var order = query.get('order');
  var amount = query.get('amount');
  if (order) document.getElementById('order').textContent = order;
  if (amount && /^\d{1,12}(\.\d{1,2})?$/.test(amount)) document.getElementById('amount').textContent = amount;
  document.getElementById('close').addEventListener('click', function () {
    window.close();
  });
})();
