// SPDX-License-Identifier: MIT
pragma solidity ^0.8.28;

/// The official token list of a network: tokens by standard (20, 721, 1155), a blacklist,
/// and two roles. Placed without a constructor, so `initialize` names the first admin.
contract TokenList {
    bytes32 public constant DEFAULT_ADMIN_ROLE = 0x00;
    bytes32 public constant OPERATOR_ROLE = keccak256("OPERATOR_ROLE");

    event Initialized(uint8 version);
    event RoleAdminChanged(bytes32 indexed role, bytes32 indexed previousAdminRole, bytes32 indexed newAdminRole);
    event RoleGranted(bytes32 indexed role, address indexed account, address indexed sender);
    event RoleRevoked(bytes32 indexed role, address indexed account, address indexed sender);
    event TokenAdded(address indexed operator, address indexed token, uint256 indexed erc);
    event TokenRemoved(address indexed operator, address indexed token, uint256 indexed erc);

    bool private _initialized;
    mapping(bytes32 => address[]) private _members;
    mapping(bytes32 => mapping(address => uint256)) private _memberIndex; // position plus one

    mapping(uint256 => address[]) private _tokens;
    mapping(address => uint256) private _tokenIndex; // position plus one in _tokens[_tokenErc[token]]
    mapping(address => uint256) private _tokenErc;

    address[] private _blacklist;
    mapping(address => uint256) private _blacklistIndex; // position plus one

    modifier onlyRole(bytes32 role) {
        require(hasRole(role, msg.sender), "TokenList: missing role");
        _;
    }

    function initialize(address admin) external {
        require(!_initialized, "TokenList: already initialized");
        _initialized = true;
        _grant(DEFAULT_ADMIN_ROLE, admin);
        _grant(OPERATOR_ROLE, admin);
        emit Initialized(1);
    }

    // roles

    function hasRole(bytes32 role, address account) public view returns (bool) {
        return _memberIndex[role][account] != 0;
    }

    function getRoleAdmin(bytes32) public pure returns (bytes32) {
        return DEFAULT_ADMIN_ROLE;
    }

    function getRoleMember(bytes32 role, uint256 index) external view returns (address) {
        return _members[role][index];
    }

    function getRoleMemberCount(bytes32 role) external view returns (uint256) {
        return _members[role].length;
    }

    function grantRole(bytes32 role, address account) external onlyRole(getRoleAdmin(role)) {
        _grant(role, account);
    }

    function revokeRole(bytes32 role, address account) external onlyRole(getRoleAdmin(role)) {
        _revoke(role, account);
    }

    function renounceRole(bytes32 role, address account) external {
        require(account == msg.sender, "TokenList: can only renounce roles for self");
        _revoke(role, account);
    }

    function supportsInterface(bytes4 interfaceId) external pure returns (bool) {
        // ERC-165 and IAccessControl
        return interfaceId == 0x01ffc9a7 || interfaceId == 0x7965db0b;
    }

    function _grant(bytes32 role, address account) private {
        if (hasRole(role, account)) return;
        _members[role].push(account);
        _memberIndex[role][account] = _members[role].length;
        emit RoleGranted(role, account, msg.sender);
    }

    function _revoke(bytes32 role, address account) private {
        uint256 position = _memberIndex[role][account];
        if (position == 0) return;
        address[] storage members = _members[role];
        address moved = members[members.length - 1];
        members[position - 1] = moved;
        _memberIndex[role][moved] = position;
        members.pop();
        delete _memberIndex[role][account];
        emit RoleRevoked(role, account, msg.sender);
    }

    // tokens

    function hasToken(address token) public view returns (bool) {
        return _tokenIndex[token] != 0;
    }

    function addTokens(uint256 erc, address[] calldata tokens) external onlyRole(OPERATOR_ROLE) {
        for (uint256 i = 0; i < tokens.length; i++) {
            address token = tokens[i];
            if (hasToken(token) || isBlacklisted(token)) continue;
            _tokens[erc].push(token);
            _tokenIndex[token] = _tokens[erc].length;
            _tokenErc[token] = erc;
            emit TokenAdded(msg.sender, token, erc);
        }
    }

    function removeTokens(address[] calldata tokens) external onlyRole(OPERATOR_ROLE) {
        for (uint256 i = 0; i < tokens.length; i++) _removeToken(tokens[i]);
    }

    function listTokens(uint256 erc, uint256 offset, uint256 limit)
        external
        view
        returns (uint256 total, address[] memory tokens)
    {
        return _page(_tokens[erc], offset, limit);
    }

    function _removeToken(address token) private {
        uint256 position = _tokenIndex[token];
        if (position == 0) return;
        uint256 erc = _tokenErc[token];
        address[] storage list = _tokens[erc];
        address moved = list[list.length - 1];
        list[position - 1] = moved;
        _tokenIndex[moved] = position;
        list.pop();
        delete _tokenIndex[token];
        delete _tokenErc[token];
        emit TokenRemoved(msg.sender, token, erc);
    }

    // blacklist

    function isBlacklisted(address token) public view returns (bool) {
        return _blacklistIndex[token] != 0;
    }

    function addBlacklist(address[] calldata tokens) external onlyRole(OPERATOR_ROLE) {
        for (uint256 i = 0; i < tokens.length; i++) {
            address token = tokens[i];
            if (isBlacklisted(token)) continue;
            _removeToken(token);
            _blacklist.push(token);
            _blacklistIndex[token] = _blacklist.length;
        }
    }

    function removeBlacklist(address[] calldata tokens) external onlyRole(OPERATOR_ROLE) {
        for (uint256 i = 0; i < tokens.length; i++) {
            uint256 position = _blacklistIndex[tokens[i]];
            if (position == 0) continue;
            address moved = _blacklist[_blacklist.length - 1];
            _blacklist[position - 1] = moved;
            _blacklistIndex[moved] = position;
            _blacklist.pop();
            delete _blacklistIndex[tokens[i]];
        }
    }

    function listBlacklist(uint256 offset, uint256 limit) external view returns (uint256 total, address[] memory tokens) {
        return _page(_blacklist, offset, limit);
    }

    function _page(address[] storage list, uint256 offset, uint256 limit)
        private
        view
        returns (uint256 total, address[] memory page)
    {
        total = list.length;
        uint256 end = offset >= total ? offset : limit > total - offset ? total : offset + limit;
        page = new address[](end - offset);
        for (uint256 i = offset; i < end; i++) page[i - offset] = list[i];
    }
}
